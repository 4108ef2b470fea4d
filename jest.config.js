// Two projects: the app realm through jest-expo, and the engine and desktop process on plain Node.
module.exports = {
  // Real servers, databases and renderers under a fully parallel run need more than 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@noble/.*|@scure/.*|react-native-permissions|nodejs-mobile-react-native))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/engine/**/*.test.ts',
        '<rootDir>/desktop/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble|@scure)/)'],
    },
    {
      // The core's suites again, against the core as bundled for the device.
      displayName: 'bundle',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/core/**/*.test.ts', '<rootDir>/test/client/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!(@noble|@scure)/)',
        'tarn-engine-core-bundle-',
        'tarn-engine-transfer-worker-',
      ],
      resolver: '<rootDir>/test/engine_bundle_resolver.js',
    },
  ],
};
