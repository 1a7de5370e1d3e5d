// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCycles } from './check_import_cycles.mjs';

const root = join(import.meta.dirname, '..');

/** Every probe module of this file (not on disk), by its path; each gets a path of its own. */
const probes = new Map<string, string>();

/** Registers a probe module for `path` (e.g. `src/controller/probe.ts`) and gives the path it is linted at. */
function probe(path: string, code: string): string {
  // The number is the count of probes so far: the first `src/controller/probe.ts` becomes
  // `probe_0.ts`, the next `probe_1.ts`, so rows with the same path do not overwrite each other.
  // The folder is kept because the layer rules go by it, and the new name matches the `probe_*.ts`
  // pattern in lintAll. A path that does not end in `probe.ts` would keep its name and miss that
  // pattern.
  const file = join(root, path.replace(/probe\.ts$/, `probe_${probes.size}.ts`));
  probes.set(file, code);
  return file;
}

/**
 * One type program over all the probes, with the project's compiler options, and one lint of each
 * under the project's own lint settings: the program is built once for the file, not per case,
 * and holds only the probes and what they import.
 */
function lintAll(): Promise<Map<string, string[]>> {
  // The promise itself is kept, so a second caller joins the run already under way instead of
  // building another program. The probes are read at the first call, so each must be registered
  // before any test body runs.
  linted ??= (async () => {
    const { config } = ts.readConfigFile(join(root, 'tsconfig.json'), (file) => ts.sys.readFile(file));
    // Turns the JSON settings into the compiler's own option values, with `extends` and relative
    // paths resolved from the project root.
    const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
    const host = ts.createCompilerHost(options, true);
    // The host's own functions are taken out before they are replaced below; the replacements fall
    // back on them for real files, and calling them through `host` would recurse without end.
    const { getSourceFile, fileExists, readFile } = host;
    // A probe's source comes from memory and any other file from disk. The last argument sets
    // parent links on the syntax tree, as `createCompilerHost` was asked to do for the files it
    // reads itself.
    host.getSourceFile = (file, language, ...rest) => {
      const code = probes.get(file);
      return code === undefined ? getSourceFile(file, language, ...rest) : ts.createSourceFile(file, code, language, true);
    };
    host.fileExists = (file) => probes.has(file) || fileExists(file);
    host.readFile = (file) => probes.get(file) ?? readFile(file);
    // The probes are the roots, so the program reaches project modules through the probes'
    // imports.
    const program = ts.createProgram({ rootNames: [...probes.keys()], options, host });
    // The override is laid over the project's own ESLint settings and touches the probes alone.
    // With the project service off, the parser takes types from the program given here, which
    // knows files that are not on disk.
    const eslint = new ESLint({
      cwd: root,
      overrideConfig: {
        files: ['**/probe_*.ts'],
        languageOptions: { parserOptions: { projectService: false, programs: [program], tsconfigRootDir: root } },
      },
    });
    const results = new Map<string, string[]>();
    for (const [file, code] of probes) {
      // The text is linted as if it lay at `file`, so the settings for that folder apply. One text
      // gives one result.
      const [result] = await eslint.lintText(code, { filePath: file });
      // A message without a rule, such as a parse error, has a null `ruleId`; its text is kept
      // instead, so a broken probe shows its reason in the failed comparison.
      results.set(
        file,
        result.messages.map((m) => m.ruleId ?? m.message),
      );
    }
    return results;
  })();
  return linted;
}
/**
 * Declared below the function that uses it, which works because lintAll is called from test
 * bodies, after the module has been evaluated.
 */
let linted: Promise<Map<string, string[]>> | undefined;

/** The rules the probe module at `file` breaks. */
async function broken(file: string): Promise<string[] | undefined> {
  // A path that was never registered gives undefined rather than an empty list, so a test that
  // expects `[]` fails instead of passing unseen.
  return (await lintAll()).get(file);
}

/** A table of probes: `[path, code, ...]` rows, each with the file it is linted at added last. */
function probeRows<Row extends [string, string, ...string[]]>(rows: Row[]): [...Row, string][] {
  // Registers the probes while the test tables are being built, ahead of the first lint. A row
  // `[path, code, rule]` becomes `[path, code, rule, file]`, which is why the test callbacks take
  // the file as their last parameter.
  return rows.map((row) => [...row, probe(row[0], row[1])]);
}

describe('lint', () => {
  // Each row crosses one boundary, by a static import or by a lazy `import()`. Leaving out the
  // value is no way round for the platform layer: its `import type` of a model is refused too.
  it.each(
    probeRows([
      [
        'src/platform/local/probe.ts',
        "import { orangeMoneyFlow } from '../../payment/polled_gateways';\nexport const x = orangeMoneyFlow;\n",
        'no-restricted-imports',
      ],
      [
        'src/platform/local/probe.ts',
        "import { localDemoMarketplace } from '../../demo_seed/demo_marketplace';\nexport const x = localDemoMarketplace;\n",
        'no-restricted-imports',
      ],
      [
        'src/platform/probe.ts',
        "import type { UserModel } from '../models/user_model';\nexport type X = UserModel;\n",
        'no-restricted-imports',
      ],
      ['src/platform/local/probe.ts', "export const load = () => import('../../payment/polled_gateways');\n", 'no-restricted-syntax'],
      ['src/platform/probe.ts', "export const load = () => import('../app/routes');\n", 'no-restricted-syntax'],
      [
        'src/controller/probe.ts',
        "import { showLogOutDialog } from '../app/profile_screen/account_actions';\nexport const x = showLogOutDialog;\n",
        'no-restricted-imports',
      ],
      [
        'src/controller/kit/probe.ts',
        "import { HomeScreen } from '../../app/home_screen/home_screen';\nexport const x = HomeScreen;\n",
        'no-restricted-imports',
      ],
      [
        'src/controller/probe.ts',
        "import { MtnPaymentScreen } from '../payment/mtn_payment_screen';\nexport const x = MtnPaymentScreen;\n",
        'no-restricted-imports',
      ],
      [
        'src/controller/probe.ts',
        "import { OrangeMoneyScreen } from '../payment/polled_screens';\nexport const x = OrangeMoneyScreen;\n",
        'no-restricted-imports',
      ],
      [
        'src/widget/probe.ts',
        "import { ProfileController } from '../controller/profile_controller';\nexport const x = ProfileController;\n",
        'no-restricted-imports',
      ],
    ]),
  )('refuses the layers crossed: %s importing %s', async (_path, _code, rule, file) => {
    // The rows hold the bare rule name. Static imports are reported by the TypeScript version of
    // the rule, which needs its prefix; lazy imports are reported by the core
    // `no-restricted-syntax`, which has none.
    const ruleId = rule === 'no-restricted-imports' ? `@typescript-eslint/${rule}` : rule;
    // The whole list is compared, so a second finding in the same probe fails the test as well.
    expect(await broken(file)).toEqual([ruleId]);
  });

  it.each(
    probeRows([
      [
        'src/controller/probe.ts',
        "import { routes } from '../app/routes';\n" +
          "import type { EntryTitle } from '../app/profile_screen/profile_entries';\n" +
          'export const x: [typeof routes, EntryTitle?] = [routes];\n',
      ],
      [
        'src/controller/probe.ts',
        "import { paymentFlows } from '../payment/payment_flows';\n" +
          "import type { MtnPaymentScreen } from '../payment/mtn_payment_screen';\n" +
          'export const x: [typeof paymentFlows, (typeof MtnPaymentScreen)?] = [paymentFlows];\n',
      ],
      ['src/platform/local/probe.ts', "import { paymentHosts } from '../payment_config';\nexport const x = paymentHosts;\n"],
      ['src/platform/probe.ts', "export const load = () => import('./local/local_platform');\n"],
      ['src/widget/probe.ts', "import { cameraRefused } from '../constant/picker_refusals';\nexport const x = cameraRefused;\n"],
    ]),
  )('lets the layers meet where they may: %s', async (_path, _code, file) => {
    // An empty list means that no rule at all objects, not just the layer rules. The payment row
    // shows the difference a type makes: `MtnPaymentScreen` passes here as a type, while the table
    // above refuses it as a value.
    expect(await broken(file)).toEqual([]);
  });

  it.each(
    probeRows([
      ['src/app/probe.ts', "declare const isDark: boolean;\nconst dark = isDark;\nexport const c = dark ? '#fff' : '#000';\n"],
      [
        'src/app/probe.ts',
        "declare const theme: { getThem: boolean };\nconst night = theme.getThem;\nexport const c = !night ? '#fff' : '#000';\n",
      ],
      [
        'src/payment/probe.ts',
        "declare const roles: { isDark: boolean };\nconst { isDark: dark } = roles;\nexport const c = dark ? '#fff' : '#000';\n",
      ],
      ['src/app/probe.ts', "declare const mode: string;\nexport const c = mode === 'dark' ? '#fff' : '#000';\n"],
      ['src/widget/probe.ts', "declare const isDark: boolean;\nexport const c = isDark && '#fff';\n"],
      ['src/app/probe.ts', "declare const roles: { isDark: boolean };\nconst dim = roles.isDark;\nexport const c = dim || '#fff';\n"],
    ]),
  )('refuses a colour chosen by the dark state: %s with %s', async (_path, _code, file) => {
    // One finding per probe, even where the dark state passes through a local name: for `const
    // dark = isDark`, the test `dark` is traced to its initial value and the ternary is reported
    // once.
    expect(await broken(file)).toEqual(['house/dark-choice']);
  });

  it.each(
    probeRows([
      ['src/app/probe.ts', 'declare const roles: { text: string };\nexport const c = roles.text;\n'],
      [
        'src/app/probe.ts',
        'declare function themeRoles(isDark: boolean): { text: string };\ndeclare const isDark: boolean;\nexport const c = themeRoles(isDark).text;\n',
      ],
      ['src/payment/probe.ts', "declare const theme: { getThem: boolean };\nexport const style = theme.getThem ? 'dark' : 'light';\n"],
      ['src/app/probe.ts', "declare const busy: boolean;\nconst shown = busy;\nexport const c = shown ? '#fff' : '#000';\n"],
      ['src/themes/probe.ts', "declare const isDark: boolean;\nexport const c = isDark ? '#fff' : '#000';\n"],
    ]),
  )('lets a colour come from the theme: %s with %s', async (_path, _code, file) => {
    // These are the near misses: the flag passed as an argument, a ternary that yields the mode's
    // name, and a local name bound to something other than the dark state. The last row has a
    // ternary on `isDark` that passes because it lies in `src/themes`.
    expect(await broken(file)).toEqual([]);
  });

  it.each(
    probeRows([
      [
        'src/controller/probe.ts',
        'async function save(): Promise<void> {}\nexport function run(): void {\n  save();\n}\n',
        'no-floating-promises',
      ],
      [
        'src/controller/probe.ts',
        "export function bind(button: { addEventListener(type: string, f: () => void): void }): void {\n  button.addEventListener('click', async () => {});\n}\n",
        'no-misused-promises',
      ],
      [
        'src/controller/probe.ts',
        'export async function ready(): Promise<boolean> {\n  return true;\n}\nexport const x = ready() ? 1 : 2;\n',
        'no-misused-promises',
      ],
      [
        'src/controller/probe.ts',
        "import { UserModel } from '../models/user_model';\nexport function f(u: UserModel): string {\n  return u.id ?? '';\n}\n",
        'consistent-type-imports',
      ],
    ]),
  )('refuses a promise or type misused: %s with %s', async (_path, _code, rule, file) => {
    // The promise rules need types: nothing in the text of `save();` says that it returns a
    // promise. This is what the shared program supplies.
    expect(await broken(file)).toEqual([`@typescript-eslint/${rule}`]);
  });

  // Registered in the describe body, not inside the test, so that it is among the probes when the
  // first test starts the shared lint.
  const handedOn = probe(
    'src/controller/probe.ts',
    'async function save(): Promise<void> {}\nexport async function run(): Promise<void> {\n  ' +
      'await save();\n  void save();\n  save().catch(() => undefined);\n}\n',
  );
  it('takes a promise handed on, awaited or voided', async () => {
    expect(await broken(handedOn)).toEqual([]);
  });
});

describe('import circles', () => {
  // Collects the temporary folders made by `tree`, so that they are removed together once the
  // tests of this block have ended, failed ones included.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Writes real files, since findImportCycles is given folders to search. Keys may contain
  // subfolders: for `lib/c.tsx` the folder `lib` is made first, and `recursive` lets a later file
  // reuse it.
  function tree(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  // Cuts the temporary folder and the slash after it from each path, so `<dir>/lib/c.tsx` becomes
  // `lib/c.tsx` and can be compared with the table.
  const names = (dir: string) => findImportCycles([dir]).map((cycle) => cycle.map((file) => file.slice(dir.length + 1)));

  // A circle is listed with its first module repeated at the end: two modules give three entries,
  // and a module importing itself gives `a.ts` twice.
  it.each([
    [
      'two modules',
      { 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': "import { a } from './a';\nexport const b = () => a;\n" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a re-export through a folder index',
      {
        'a.ts': "export * from './lib';\nexport const a = 1;\n",
        'lib/index.ts': "export { c } from './c';\n",
        'lib/c.tsx': "import { a } from '../a';\nexport const c = a;\n",
      },
      [['a.ts', 'lib/index.ts', 'lib/c.tsx', 'a.ts']],
    ],
    [
      'a module importing itself',
      { 'a.ts': "import { a as again } from './a';\nexport const a = 1;\nexport const b = again;\n" },
      [['a.ts', 'a.ts']],
    ],
  ])('finds a circle of %s', (_case, files, cycles) => {
    expect(names(tree(files))).toEqual(cycles);
  });

  // In the first three cases `b.ts` imports a value from `a.ts`, but the way back is a type or a
  // lazy `import()`, which does not close a circle. The last case has value imports throughout,
  // yet they end at `c.ts`.
  it.each([
    [
      'type-only imports',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;\nexport const a = 1;\n",
        'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      },
    ],
    [
      'inline type imports',
      {
        'a.ts': "import { type B } from './b';\nexport type A = B;\nexport const a = 1;\n",
        'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      },
    ],
    [
      'a lazy import()',
      { 'a.ts': "export const load = () => import('./b');\n", 'b.ts': "import { load } from './a';\nexport const b = load;\n" },
    ],
    [
      'a chain without a circle',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;\n",
        'b.ts': "import { c } from './c';\nexport const b = c;\n",
        'c.ts': 'export const c = 1;\n',
      },
    ],
  ])('passes %s', (_case, files) => {
    expect(names(tree(files))).toEqual([]);
  });

  it("finds none in the app's own tree, and the lint looks at every folder of code", () => {
    const lint = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.lint;
    // Takes the folder names that follow the script in the lint command: `check_import_cycles.mjs
    // src e2e && …` gives `src` and `e2e`. The match stops at a character other than a letter,
    // digit, underscore or slash, so a folder with a hyphen would be cut short. No match gives an
    // empty list, which the next check refuses.
    const checked = /check_import_cycles\.mjs((?: [\w/]+)+)/.exec(lint)?.[1].trim().split(' ') ?? [];
    // Further folders and any order are accepted; dropping one of these four from the lint command
    // fails here.
    expect(checked).toEqual(expect.arrayContaining(['src', 'e2e', 'e2e_firebase', 'scripts']));
    // Searches the folders named by the lint command itself, in one call, so that circles running
    // between two of them can be found as well.
    expect(findImportCycles(checked.map((dir) => join(root, dir)))).toEqual([]);
  });
});
