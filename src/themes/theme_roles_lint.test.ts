// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { darkChoice } from '../../scripts/lint_dark_choice.mjs';

// The project's rule for a file at that path, run alone on a snippet (no type information needed).
async function colourChoiceProblems(filePath: string, code: string): Promise<string[]> {
  // Resolves the configuration by path alone, so the paths used below need not exist. It starts
  // from the working directory, so the tests must run from the project root.
  const config: { rules?: Linter.RulesRecord } | undefined = await new ESLint({ cwd: process.cwd() }).calculateConfigForFile(filePath);
  const rule = config?.rules?.['house/dark-choice'];
  // A path without the rule gives the same empty list as a snippet that passes; the refusal cases
  // below prove that the rule is set at all.
  if (rule === undefined) return [];
  // The rule entry is passed on as configured, with its severity and options. The name
  // 'snippet.tsx' has to match the `files` pattern, or the rule would not run.
  const messages = new Linter().verify(
    code,
    [
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { house: { rules: { 'dark-choice': darkChoice } } },
        rules: { 'house/dark-choice': rule },
      },
    ],
    'snippet.tsx',
  );
  return messages.map((m) => m.message);
}

// A colour chosen by a condition, optionally inside a further choice.
const snippet = (condition: string, nested = false) => {
  const choice = `${condition} ? '#FFFFFF' : '#111827'`;
  // Declares both `isDark` and `roles`, so every tested condition refers to something. Nested, the
  // colour reads `roles.text ? (isDark ? '#FFFFFF' : '#111827') : ''`.
  return `const isDark = true; const roles = { isDark, text: '' }; export const colour = ${nested ? `roles.text ? (${choice}) : ''` : choice};`;
};

describe('lint of colour choices by the dark state', () => {
  it.each([
    ['a flag', 'isDark', false],
    ['a field', 'roles.isDark', false],
    ['a negated flag', '!isDark', false],
    ['a choice nested in another', 'isDark', true],
  ])('refuses %s in screens, widgets and payment screens', async (_name, condition, nested) => {
    for (const file of ['src/app/home_screen/x.tsx', 'src/widget/x.tsx', 'src/payment/x.tsx', 'src/themes/x_widget.tsx']) {
      // Exactly one message, also for the nested choice. A parse error would be a message too, but
      // one without `useRoles()`. The second argument names the failing path.
      expect(await colourChoiceProblems(file, snippet(condition, nested)), file).toEqual([expect.stringContaining('useRoles()')]);
    }
  });

  it('lets the theme definition choose, and a screen read the roles', async () => {
    expect(await colourChoiceProblems('src/themes/theme_roles.ts', snippet('isDark'))).toEqual([]);
    expect(await colourChoiceProblems('src/themes/styles.ts', snippet('isDark'))).toEqual([]);
    // A fallback with `??` does not depend on the dark state, so it passes even with a literal
    // colour.
    expect(
      await colourChoiceProblems('src/app/home_screen/x.tsx', "const roles = { text: '' }; export const colour = roles.text ?? '#111827';"),
    ).toEqual([]);
  });
});
