/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // reanimated 4 / worklets: resolve worklets' non-native sources under jest
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/standin/**/*.test.ts'],
};
