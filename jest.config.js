// Two projects: the Android preset for logic and screens, and the web preset for
// browser-only modules (*.web.ts), which the Android resolver would never pick.
const esm = ['htmlparser2', 'domhandler', 'domutils', 'dom-serializer', 'domelementtype', 'entities'];
const transformIgnorePatterns = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-safe-area-context|${esm.join('|')}))`,
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const common = {
  transformIgnorePatterns,
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
module.exports = {
  // Only a hang guard (a global option, so it sits here, not in the projects): on a cold
  // transform cache, as in a fresh clone on CI, the first test of a screen suite pays for
  // compiling its imports and can pass jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo/**/*.test.ts'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
