const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', 'e2e/**', 'standin/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Server data is `unknown` until it is read, and the stand-in's records are typed: nothing
  // in the app, its tests or the stand-in is read as `any`.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'standin/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Nothing is declared and left unread, parameters before the last one read included; a
  // parameter whose place is fixed but whose value is not needed is named with a leading "_".
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          vars: 'all',
          args: 'after-used',
          argsIgnorePattern: '^_',
          ignoreRestSiblings: true,
          caughtErrors: 'all',
        },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/**', 'bench/baseline/.expo/**', 'e2e/out/*', 'node_modules/*', '.expo/*'] },
  // Rules that read the types: no assertion the type checker already knows, no switch on a
  // union that leaves a member out.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['e2e/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    rules: {
      // A dependency left out on purpose carries a disable with its reason.
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's advisory rules; this app is not compiled by it.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'import/no-named-as-default-member': 'off',
      // Imports in one order everywhere: packages, then the project's own modules, a blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Lazy pages are loaded through dynamic imports, which may point back up.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Lower layers never reach up into the pages, the shell or the routes.
    files: ['src/service/**', 'src/utils/**', 'src/platform/**', 'src/config/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**', '**/app', '**/routes', '**/pages_bundle'],
              message: 'Lower layers import no page.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/service/**', 'src/utils/**', 'src/platform/**', 'src/config/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**', '**/app', '**/routes', '**/pages_bundle'],
              message: 'Lower layers import no page.',
            },
            { group: ['**/components/**'], message: 'Plain helpers and services import no view.' },
          ],
        },
      ],
    },
  },
  {
    // Fixed colours are named once, in the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in src/theme/colors.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in src/theme/colors.ts.',
        },
      ],
    },
  },
]);
