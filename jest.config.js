module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // A screen's first render under a loaded machine can take seconds; this guards hangs, it times nothing.
  testTimeout: 20000,
  // JEST_WORKERS caps the workers on a machine shared with other test runs.
  ...(process.env.JEST_WORKERS ? { maxWorkers: process.env.JEST_WORKERS } : {}),
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/App.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-tab-view|react-native-pager-view|@noble/hashes|date-fns))',
  ],
};
