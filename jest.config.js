const preset = require('jest-expo/jest-preset');

const [jsPattern, [babelJest, babelOptions]] = Object.entries(preset.transform).find(([, v]) =>
  Array.isArray(v),
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [jsPattern]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamic-import.js')] }],
  },
  // reanimated 4 / worklets: resolve worklets' non-native sources under jest
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest.env.js',
  // A cold transform cache (a fresh clone) makes a suite's first test slow to load.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/standin/**/*.test.ts'],
};
