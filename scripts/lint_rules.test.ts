// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCycles } from './check_import_cycles.mjs';

const root = join(import.meta.dirname, '..');
// The project's own settings; only the type information of the probe modules, which are not on
// disk, comes from a default project with the same compiler options.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/probe.ts'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['src/*/probe.ts', 'src/*/*/probe.ts'], defaultProject: 'tsconfig.json' },
        tsconfigRootDir: root,
      },
    },
  },
});

/** The rules a module at `path` (not on disk) breaks, under the project's own lint settings. */
async function broken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  it.each([
    [
      'src/platform/local/probe.ts',
      "import { orangeMoneyFlow } from '../../payment/polled_gateways';\nexport const x = orangeMoneyFlow;\n",
    ],
    [
      'src/platform/local/probe.ts',
      "import { localDemoMarketplace } from '../../demo_seed/demo_marketplace';\nexport const x = localDemoMarketplace;\n",
    ],
    ['src/platform/probe.ts', "import type { UserModel } from '../models/user_model';\nexport type X = UserModel;\n"],
    [
      'src/controller/probe.ts',
      "import { showLogOutDialog } from '../app/profile_screen/account_actions';\nexport const x = showLogOutDialog;\n",
    ],
    ['src/controller/kit/probe.ts', "import { HomeScreen } from '../../app/home_screen/home_screen';\nexport const x = HomeScreen;\n"],
    ['src/widget/probe.ts', "import { ProfileController } from '../controller/profile_controller';\nexport const x = ProfileController;\n"],
  ])('refuses the layers crossed: %s importing %s', async (path, code) => {
    expect(await broken(path, code)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  it.each([
    [
      'src/controller/probe.ts',
      "import { routes } from '../app/routes';\n" +
        "import type { EntryTitle } from '../app/profile_screen/profile_entries';\n" +
        'export const x: [typeof routes, EntryTitle?] = [routes];\n',
    ],
    ['src/platform/local/probe.ts', "import { paymentHosts } from '../payment_config';\nexport const x = paymentHosts;\n"],
    ['src/widget/probe.ts', "import { cameraRefused } from '../constant/picker_refusals';\nexport const x = cameraRefused;\n"],
  ])('lets the layers meet where they may: %s', async (path, code) => {
    expect(await broken(path, code)).toEqual([]);
  });

  it.each([
    [
      'a promise left alone',
      'no-floating-promises',
      'async function save(): Promise<void> {}\nexport function run(): void {\n  save();\n}\n',
    ],
    [
      'an async handler where a void one is expected',
      'no-misused-promises',
      "export function bind(button: { addEventListener(type: string, f: () => void): void }): void {\n  button.addEventListener('click', async () => {});\n}\n",
    ],
    [
      'a promise in a condition',
      'no-misused-promises',
      'export async function ready(): Promise<boolean> {\n  return true;\n}\nexport const x = ready() ? 1 : 2;\n',
    ],
    [
      'a type imported as a value',
      'consistent-type-imports',
      "import { UserModel } from '../models/user_model';\nexport function f(u: UserModel): string {\n  return u.id ?? '';\n}\n",
    ],
  ])('refuses %s', async (_case, rule, code) => {
    expect(await broken('src/controller/probe.ts', code)).toEqual([`@typescript-eslint/${rule}`]);
  });

  it('takes a promise handed on, awaited or voided', async () => {
    const code =
      'async function save(): Promise<void> {}\nexport async function run(): Promise<void> {\n  ' +
      'await save();\n  void save();\n  save().catch(() => undefined);\n}\n';
    expect(await broken('src/controller/probe.ts', code)).toEqual([]);
  });
});

describe('import circles', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function tree(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  const names = (dir: string) => findImportCycles([dir]).map((cycle) => cycle.map((file) => file.slice(dir.length + 1)));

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
    const checked = /check_import_cycles\.mjs((?: [\w/]+)+)/.exec(lint)?.[1].trim().split(' ') ?? [];
    expect(checked).toEqual(expect.arrayContaining(['src', 'e2e', 'e2e_firebase', 'scripts']));
    expect(findImportCycles(checked.map((dir) => join(root, dir)))).toEqual([]);
  });
});
