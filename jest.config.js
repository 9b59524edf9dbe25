const preset = require('jest-expo/android/jest-preset');

// The contract's schema library ships as ES modules only, so Jest compiles it like our code.
const esmPackages = ['typebox'];

module.exports = {
  preset: 'jest-expo/android',
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
  ),
  // The contract's schema library ships .mjs files only: they go through the same Babel as our code.
  transform: Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, transformer]) => [pattern === '\\.[jt]sx?$' ? '\\.m?[jt]sx?$' : pattern, transformer]),
  ),
  testEnvironment: '<rootDir>/test/environment.js',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './test/jestSetup.ts',
  ],
  roots: ['<rootDir>/app', '<rootDir>/screens', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Sections, the signed-in area and the animation player load on first use, inside a test: on a
  // fresh clone that first use also transforms their code (and the libraries they pull in) once.
  testTimeout: 30_000,
};
