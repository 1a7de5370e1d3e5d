import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { darkChoice } from './scripts/lint_dark_choice.mjs';

/** The app's own folders and files under src/, which the platform layer never imports. */
const appFolders = 'app|controller|utils|constant|models|service|themes|widget|test|payment|demo_seed|my_app|main';
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', '.e2e-firebase-dist', '.e2e-dist', 'node_modules', 'android', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Type-aware: a promise nobody awaits or hands to a place that ignores it loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Screens and widgets take their colours from the theme roles; only the theme chooses by the dark state.
    files: ['src/app/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}', 'src/payment/**/*.{ts,tsx}', 'src/themes/**/*.tsx'],
    plugins: { house: { rules: { 'dark-choice': darkChoice } } },
    rules: { 'house/dark-choice': 'error' },
  },
  {
    // Only the platform layer talks to SDKs and device plug-ins; the app reaches them through its ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*', '@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
              message: 'SDKs and plug-ins are used only in src/platform/: go through a port.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer knows nothing of the app built on it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${appFolders})(/|$)`,
              message: 'src/platform/ must not import the app: pass what it needs in (a callback, a value) instead.',
            },
          ],
        },
      ],
      // The same for a module loaded later, `import('../app/…')`, which the rule above does not see.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(\\.\\.\\x2F)+(${appFolders})(\\x2F|$)/]`,
          message: 'src/platform/ must not import the app, later either: pass what it needs in (a callback, a value) instead.',
        },
      ],
    },
  },
  {
    // Controllers open screens through `routes`; a screen module's types (its entries) are fine.
    // The checkout screens of src/payment/ are screens too.
    files: ['src/controller/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/(?!routes$)',
              allowTypeImports: true,
              message: 'Controllers import `routes`, never a screen module: leave what the screen draws to the screen.',
            },
            {
              regex: '^(\\.\\./)+payment/[^/]*_screens?$',
              allowTypeImports: true,
              message: 'Controllers import no screen of src/payment/: the payment flows open them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared elements serve every screen, so they know no screen's controller.
    files: ['src/widget/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+controller(/|$)',
              message: 'Widgets import no controller: take what they need as a property or from src/constant/.',
            },
          ],
        },
      ],
    },
  },
);
