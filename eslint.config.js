const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', 'e2e/**', 'standin/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/*', 'dist-*/**', 'bench/baseline/.expo/**', 'e2e/out/*', 'node_modules/*', '.expo/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'off',
      // The React Compiler's advisory rules; this app is not compiled by it.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
]);
