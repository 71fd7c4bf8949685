process.env.TZ = 'America/New_York'; // date texts in tests are written for this zone

// Three suites: app logic and components (React Native environment), code that
// runs against the local stack (emulators and service backend), and browser journeys;
// and a fourth, run after them, that prebuilds and bundles the Android app.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase|socket\\.io-client|engine\\.io-client|@native-html/.*|stringify-entities|character-entities-.*))',
];
const nodeTransform = { '^.+\\.(mjs|[jt]sx?)$': 'babel-jest' };
// Caches, scratch copies of the project (the Android prebuild) and unpacked templates.
const modulePathIgnorePatterns = ['<rootDir>/.cache/'];

module.exports = {
  // Suites on the local stack wait for emulators and a browser.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$'],
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      setupFiles: [
        '<rootDir>/jest.setup.ts',
        // The package's own mock of its native module; its exports map hides the path.
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/stack/testing/integration_setup.ts',
      globalTeardown: '<rootDir>/stack/testing/teardown.ts',
      testMatch: [
        '<rootDir>/src/**/*.int.test.ts',
        '<rootDir>/stack/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/functions/src/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['<rootDir>/scripts/android/'],
      transform: nodeTransform,
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/stack/testing/e2e_setup.ts',
      globalTeardown: '<rootDir>/stack/testing/teardown.ts',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
    {
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/android/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
