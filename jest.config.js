// The preset's list, plus the packages the app imports that ship as ES modules only (the HTML parser's,
// the hashing library).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|@noble/hashes))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** @type {import('jest').Config} */
module.exports = {
  // Generous: eight test runs share this machine's cores, and a first render with a cold cache is slow.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/jest.summary-reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
      setupFilesAfterEnv: ['./jest.after-env.js'],
      transformIgnorePatterns,
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/__scratch__/',
        '/sandbox/',
        '/bench/',
        '\\.native\\.test\\.',
      ],
      // jest-expo resolves *.native.ts first; platform capabilities use their web stand-ins under Jest.
      moduleNameMapper: {
        // Leaflet reads the DOM as it loads and the phone's map is a native view: Jest draws a double.
        '^@/platform/mapView$': '<rootDir>/src/platform/mapView/double',
        // The app fetches the HTML view on demand; the screens' tests draw it at once (./src/ui/onDemand is tested).
        '^@/ui/HtmlViewOnDemand$': '<rootDir>/src/ui/HtmlViewOnDemand.double',
        '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.web',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      // The phone adapters, as an Android build resolves them (*.native first), against their SDKs' mocks.
      displayName: 'native',
      preset: 'jest-expo/android',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.js', './jest.native-setup.js'],
      setupFilesAfterEnv: ['./jest.after-env.js'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
