// Two projects: plain Node for code that has nothing to do with React Native
// (*.test.ts), and jest-expo for components (*.test.tsx).
const { assetPattern, devicePackagePattern } = require('./test/device_packages');

module.exports = {
  // Rendering a page under jest-expo can take seconds on a loaded machine; a test that waits on
  // something that never comes still fails, just later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      // A module that exists only as name.native.ts and name.web.ts (the ads SDK, which a web
      // bundle cannot even import) resolves to its native file, like Metro on a phone.
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'jsx', 'json', 'native.ts'],
      moduleNameMapper: {
        [devicePackagePattern]: '<rootDir>/test/device_package_stub.js',
        [assetPattern]: '<rootDir>/test/asset_stub.js',
      },
      setupFiles: ['<rootDir>/test/node_setup.js'],
    },
    {
      displayName: 'react-native',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Worklets (under reanimated, under the drawer) have no native half in jest: resolve their
      // web files instead, as the package advises.
      resolver: 'react-native-worklets/jest/resolver',
      // jest-expo's own list, and the chart's d3 modules, which ship as ES modules only.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|d3-.*|internmap))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/component_setup.js'],
    },
  ],
};
