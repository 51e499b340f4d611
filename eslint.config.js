const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The features under src/screens meet only through core, navigation and ui: none imports another.
const SCREEN_AREAS = ['guide', 'shell', 'shop', 'wallet'];
const screenAreaZones = SCREEN_AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: SCREEN_AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
  message: `The ${area} screens import no other area's screens: share it through core, navigation or ui.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/screenshots/*', 'e2e/results/*', '__scratch__/*', '.expo/*', 'public/*'] },
  {
    files: [
      'jest.setup.js',
      'jest.after-env.js',
      'jest.native-setup.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
    ],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Platform capabilities resolve to index.web / index.native, which tsc checks (moduleSuffixes).
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }] },
  },
  {
    // The layers import one way: core, config, i18n and platform know nothing of the screens' side; the shared
    // widgets know no screen; a platform adapter holds its SDK and its contract, nothing of the app.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/config', './src/i18n', './src/platform'],
              from: ['./src/ui', './src/navigation', './src/screens', './src/app'],
              message: 'core, config, i18n and platform import no ui, navigation, screens or app.',
            },
            { target: './src/ui', from: './src/screens', message: 'Shared widgets import no screen.' },
            {
              target: './src/platform',
              from: './src',
              // Build settings are plain values (a tile address, a key) that an adapter may need.
              except: ['./platform', './config/settings.ts'],
              message: 'A platform adapter imports only its SDK, its own contract and the build settings.',
            },
            ...screenAreaZones,
          ],
        },
      ],
    },
  },
  {
    // What a platform does differently is decided behind src/platform; widgets may still style by platform.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/ui/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Decide platform behaviour in a capability under src/platform; for styles use Platform.select.',
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'sandbox/**', 'bench/**', '.ci/**'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
      },
    },
    // Playwright fixtures call their callback `use`; they are not React hooks.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
