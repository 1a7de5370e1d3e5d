// Fails when modules import each other's values in a circle (run by `npm run lint`). A circle
// makes the order in which modules start depend on which one is imported first, so a value can be
// read before it is set. Type-only imports vanish from the build and a lazy `import()` runs later,
// so neither counts; a re-export (`export … from`) does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveRelative(from, specifier, known) {
  const base = resolve(dirname(from), specifier);
  if (known.has(base)) return base;
  const stem = base.replace(/\.(js|mjs)$/, '');
  for (const extension of EXTENSIONS) if (known.has(stem + extension)) return stem + extension;
  return undefined;
}

/** The relative specifiers whose values a module needs when it starts. */
export function valueImports(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, path.endsWith('x') ? ts.ScriptKind.TSX : undefined);
  const out = [];
  for (const statement of file.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (onlyTypes) continue;
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) out.push(specifier.text);
  }
  return out;
}

/** Every circle of value imports among the modules under `roots`, each as the paths around it. */
export function findImportCycles(roots) {
  const files = roots.flatMap((root) => sourceFiles(root));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      [
        ...new Set(
          valueImports(file, readFileSync(file, 'utf8'))
            .map((s) => resolveRelative(file, s, known))
            .filter(Boolean),
        ),
      ],
    ]),
  );
  // Tarjan's strongly connected components, without recursion (import chains run deep).
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = edges.get(node);
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || edges.get(node).includes(node)) cycles.push(cycleThrough(component, edges));
    }
  }
  return cycles;
}

/** One circle inside a component, from its first file back to it. */
function cycleThrough(component, edges) {
  const members = new Set(component);
  const first = [...component].sort()[0];
  const previous = new Map([[first, undefined]]);
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of edges.get(node)) {
      if (target === first) {
        const path = [];
        for (let at = node; at !== undefined; at = previous.get(at)) path.unshift(at);
        return [...path, first];
      }
      if (members.has(target) && !previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [first, first];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const roots = (process.argv.length > 2 ? process.argv.slice(2) : ['src']).map((dir) => resolve(root, dir));
  const cycles = findImportCycles(roots);
  for (const cycle of cycles) console.error(`Import circle: ${cycle.map((file) => relative(root, file)).join(' -> ')}`);
  if (cycles.length > 0) {
    console.error(
      `${cycles.length} circle(s) of value imports: break each with a type-only import, a lazy import() or a module of its own.`,
    );
    process.exit(1);
  }
}
