/*
 * Builds the lint rules for the whole project: the recommended JavaScript and type-checked
 * TypeScript sets first, then the app's own rules, then exceptions by file pattern. Raw markup is
 * barred in two ways, by syntax selectors for the DOM's HTML setters and document.write, and by an
 * import ban on lit-html's unsafe-html directive. Code under www may not name fetch or
 * XMLHttpRequest as globals, except in the transport module and in tests. Where two entries set
 * the same rule for a file, the later one wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Markup reaches the page only through lit-html templates and the one sanitising helper.
const noRawMarkup = [
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Use lit-html or SetServiceMarkup.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Use lit-html or SetServiceMarkup.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'No document.write.',
  },
];

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run. The order of
 * the rest matters: the test entry switches off no-restricted-syntax, and placed above the main
 * entry it would be overruled. The last entry takes the type-checked rules away from plain .js and
 * .mjs files.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // The app's own naming scheme: UpperCamelCase functions, lower_snake_case globals,
      // UPPER_SNAKE_CASE constants, upper-case request fields.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'function', format: ['PascalCase', 'camelCase'] },
        {
          selector: 'variable',
          format: ['camelCase', 'snake_case', 'UPPER_CASE', 'PascalCase'],
          leadingUnderscore: 'allow',
        },
        { selector: 'typeLike', format: ['PascalCase'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-syntax': ['error', ...noRawMarkup],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'lit-html/directives/unsafe-html.js',
              message: 'Service markup goes through SetServiceMarkup.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['www/**/*.ts'],
    ignores: ['www/shared/vemo-app/transport.ts', 'www/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Every request goes through the service client.' },
        { name: 'XMLHttpRequest', message: 'Every request goes through the service client.' },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'www/test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      // Tests build their own fixtures.
      'no-restricted-syntax': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
