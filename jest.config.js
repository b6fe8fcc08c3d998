// Three projects: the app on each native platform (React Native presets, native platform
// modules) and the development portal (plain Node).
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  '@noble/.*',
  '@scure/.*',
  'sql.js',
].join('|');

// The app suite, run once per native platform: the presets differ only in the platform that
// React Native reports and in the `.ios` / `.android` files they resolve first.
const appProject = {
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
  setupFiles: ['<rootDir>/testing/setupApp.ts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/testing/fakes/expoSqliteOnSqlJs.ts',
    '^expo-secure-store$': '<rootDir>/testing/fakes/secureStoreMemory.ts',
    '^expo-crypto$': '<rootDir>/testing/fakes/expoCrypto.ts',
    '^react-native-pdf$': '<rootDir>/testing/fakes/reactNativePdf.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/testing/setupAppAfterEnv.ts'],
};

module.exports = {
  // Page tests render the app against the development portal; on a loaded machine one can take
  // longer than Jest's default 5 s without anything being wrong.
  testTimeout: 15000,
  projects: [
    { ...appProject, displayName: 'app', preset: 'jest-expo/ios' },
    { ...appProject, displayName: 'app-android', preset: 'jest-expo/android' },
    {
      displayName: 'devportal',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devportal/**/*.test.ts', '<rootDir>/web/**/*.test.ts', '<rootDir>/node/*.test.ts', '<rootDir>/scripts/*.test.ts', '<rootDir>/lint/*.test.ts'],
      transform: { '^.+\\.(ts|mjs)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
