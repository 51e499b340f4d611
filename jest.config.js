/** @type {import('jest').Config} */
module.exports = {
  reporters: ['default', '<rootDir>/jest.summary-reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
      setupFilesAfterEnv: ['./jest.after-env.js'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/__scratch__/', '/sandbox/', '/bench/'],
      // jest-expo resolves *.native.ts first; platform capabilities use their web stand-ins under Jest.
      moduleNameMapper: {
        '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.web',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
