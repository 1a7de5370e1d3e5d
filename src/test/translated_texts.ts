// Lists the texts the app's code passes to the translation lookup `tr`, read from the source
// with the TypeScript compiler: literals given to `tr` itself, and literals given to any function,
// method or component whose parameter (or prop) reaches `tr`, through as many hops as there are.
// A `tr(item.title)` also takes the `title: '…'` literals of its own file (menu tables and the like).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface TranslatedText {
  readonly text: string;
  /** "file:line" of the first place it was found. */
  readonly where: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** A parameter slot of a function: its position, and for a destructured object the prop's name. */
interface Slot {
  readonly index: number;
  readonly prop?: string;
}

const slotKey = (s: Slot) => `${s.index}:${s.prop ?? ''}`;

export function translatedTexts(srcDir: string): TranslatedText[] {
  const files = sourceFiles(srcDir);
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    resolveJsonModule: true,
    noEmit: true,
    skipLibCheck: true,
    noLib: true,
    types: [],
  };
  // Only the app's own modules: what reaches `tr` is in them, and the libraries' declarations
  // (MUI's alone are most of the program) would only make the scan slower.
  const host = ts.createCompilerHost(options);
  host.resolveModuleNameLiterals = (literals, containingFile, redirectedReference, compilerOptions) =>
    literals.map((literal) => {
      if (!literal.text.startsWith('.')) return { resolvedModule: undefined };
      return ts.resolveModuleName(literal.text, containingFile, compilerOptions, host, undefined, redirectedReference);
    });
  const program = ts.createProgram(files, options, host);
  const checker = program.getTypeChecker();
  const found = new Map<string, string>();
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(srcDir, file.fileName)}:${line + 1}`;
  };
  const add = (text: string, node: ts.Node) => {
    if (text.trim() !== '' && !found.has(text)) found.set(text, where(node));
  };

  const resolve = (symbol: ts.Symbol | undefined): ts.Symbol | undefined =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;

  // Functions (by symbol) whose slots reach `tr`.
  const reaching = new Map<ts.Symbol, Map<string, Slot>>();
  let trSymbol: ts.Symbol | undefined;

  /** The symbol a function is called by: its name, or the variable/property it is assigned to. */
  function functionSymbol(fn: ts.SignatureDeclaration): ts.Symbol | undefined {
    if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name) return checker.getSymbolAtLocation(fn.name);
    let node: ts.Node = fn;
    // observer(function X…), memo(…), forwardRef(…)
    while (ts.isCallExpression(node.parent) || ts.isParenthesizedExpression(node.parent) || ts.isAsExpression(node.parent))
      node = node.parent;
    const parent = node.parent;
    if ((ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent)) && parent.name) {
      return checker.getSymbolAtLocation(parent.name);
    }
    return undefined;
  }

  /** The slot an identifier names, when it is a parameter (or a destructured prop) of its function. */
  function slotOf(id: ts.Identifier): { fn: ts.SignatureDeclaration; slot: Slot } | undefined {
    const decl = checker.getSymbolAtLocation(id)?.valueDeclaration;
    if (!decl) return undefined;
    if (ts.isParameter(decl) && ts.isIdentifier(decl.name)) {
      const fn = decl.parent;
      return { fn, slot: { index: fn.parameters.indexOf(decl) } };
    }
    if (ts.isBindingElement(decl) && ts.isObjectBindingPattern(decl.parent) && ts.isParameter(decl.parent.parent)) {
      const param = decl.parent.parent;
      const prop = decl.propertyName && ts.isIdentifier(decl.propertyName) ? decl.propertyName.text : (decl.name as ts.Identifier).text;
      return { fn: param.parent, slot: { index: param.parent.parameters.indexOf(param), prop } };
    }
    return undefined;
  }

  /** Texts and slots an expression given to the lookup may carry. */
  function sources(expr: ts.Expression, onSlot: (fn: ts.SignatureDeclaration, slot: Slot) => void, onProp: (name: string) => void): void {
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return add(expr.text, expr);
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr))
      return sources(expr.expression, onSlot, onProp);
    if (ts.isConditionalExpression(expr)) {
      sources(expr.whenTrue, onSlot, onProp);
      return sources(expr.whenFalse, onSlot, onProp);
    }
    if (ts.isBinaryExpression(expr) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expr.operatorToken.kind)) {
      sources(expr.left, onSlot, onProp);
      return sources(expr.right, onSlot, onProp);
    }
    if (ts.isIdentifier(expr)) {
      const slot = slotOf(expr);
      if (slot) return onSlot(slot.fn, slot.slot);
      // A named constant text, such as DRIVER_BUSY_MESSAGE.
      const decl = resolve(checker.getSymbolAtLocation(expr))?.valueDeclaration;
      if (decl && ts.isVariableDeclaration(decl) && decl.initializer && ts.getCombinedNodeFlags(decl) & ts.NodeFlags.Const) {
        const init = decl.initializer;
        if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init)) add(init.text, init);
      }
      return;
    }
    if (ts.isPropertyAccessExpression(expr) || ts.isPropertyAccessChain(expr)) {
      // props.title, or item.title of a table in the same file
      if (ts.isIdentifier(expr.expression)) {
        const slot = slotOf(expr.expression);
        if (slot && slot.slot.prop === undefined) onSlot(slot.fn, { index: slot.slot.index, prop: expr.name.text });
      }
      return onProp(expr.name.text);
    }
    // A helper over the text, such as textOf(message).
    if (ts.isCallExpression(expr) && expr.arguments.length === 1) return sources(expr.arguments[0], onSlot, onProp);
  }

  const propsByFile = new Map<ts.SourceFile, Set<string>>();
  const markSlot = (fn: ts.SignatureDeclaration, slot: Slot): boolean => {
    const symbol = functionSymbol(fn);
    if (!symbol) return false;
    const slots = reaching.get(symbol) ?? new Map<string, Slot>();
    reaching.set(symbol, slots);
    if (slots.has(slotKey(slot))) return false;
    slots.set(slotKey(slot), slot);
    return true;
  };

  const sourceFilesInSrc = program.getSourceFiles().filter((f) => files.includes(f.fileName) || files.includes(join(f.fileName)));
  for (const file of sourceFilesInSrc) {
    if (file.fileName.endsWith('service/localization_service.ts')) {
      ts.forEachChild(file, (node) => {
        if (ts.isFunctionDeclaration(node) && node.name?.text === 'tr') trSymbol = checker.getSymbolAtLocation(node.name);
      });
    }
  }
  if (!trSymbol) throw new Error('The translation lookup `tr` was not found');

  // The calls and elements of the app, with what they call, found once.
  interface Call {
    readonly file: ts.SourceFile;
    readonly callee: ts.Symbol;
    readonly args: readonly ts.Expression[];
    readonly attributes?: ts.JsxAttributes;
  }
  const calls: Call[] = [];
  for (const file of sourceFilesInSrc) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const target = ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression;
        const callee = resolve(checker.getSymbolAtLocation(target));
        if (callee) calls.push({ file, callee, args: node.arguments });
      } else if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
        const callee = resolve(checker.getSymbolAtLocation(node.tagName));
        if (callee) calls.push({ file, callee, args: [], attributes: node.attributes });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  // Until nothing new reaches the lookup: each pass follows one more hop of callers.
  let changed = true;
  while (changed) {
    changed = false;
    for (const { file, callee, args, attributes } of calls) {
      const slots = callee === trSymbol ? new Map([['0:', { index: 0 } as Slot]]) : reaching.get(callee);
      for (const slot of slots?.values() ?? []) {
        const onSlot = (fn: ts.SignatureDeclaration, s: Slot) => {
          if (markSlot(fn, s)) changed = true;
        };
        const onProp = (name: string) => {
          const props = propsByFile.get(file) ?? new Set<string>();
          propsByFile.set(file, props);
          props.add(name);
        };
        if (attributes && slot.index === 0 && slot.prop) {
          for (const attribute of attributes.properties) {
            if (!ts.isJsxAttribute(attribute) || !ts.isIdentifier(attribute.name) || attribute.name.text !== slot.prop) continue;
            const init = attribute.initializer;
            if (init && ts.isStringLiteral(init)) add(init.text, init);
            else if (init && ts.isJsxExpression(init) && init.expression) sources(init.expression, onSlot, onProp);
          }
        } else {
          const arg = args[slot.index];
          if (!arg) continue;
          if (slot.prop === undefined) sources(arg, onSlot, onProp);
          else if (ts.isObjectLiteralExpression(arg)) {
            for (const p of arg.properties) {
              if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === slot.prop)
                sources(p.initializer, onSlot, onProp);
            }
          }
        }
      }
    }
  }

  // `tr(x.title)`: the title literals of the file's own tables.
  for (const [file, names] of propsByFile) {
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && names.has(node.name.text)) {
        const init = node.initializer;
        if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init)) add(init.text, init);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  return [...found].map(([text, at]) => ({ text, where: at }));
}
