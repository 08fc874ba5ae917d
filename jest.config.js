const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The build scripts are ES modules (.mjs): their tests load them through the same Babel setup.
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  resolver: 'react-native-reanimated/jest/resolver',
  testEnvironment: '<rootDir>/jest/environment.js',
  clearMocks: true,
  // Fake-timer walks over minutes of the timeline take seconds on a busy machine.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|reselect|laravel-echo|hono|@hono/.*))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
