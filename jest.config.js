module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './test/jestSetup.ts',
  ],
  roots: ['<rootDir>/app', '<rootDir>/screens', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
