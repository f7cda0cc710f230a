// ESM-only packages must be transformed; prefix match on purpose ('expo' also covers expo-*).
const esm = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'parse5',
  'entities',
  'youtubei\\.js',
  '@material/material-color-utilities',
  '@jitl/quickjs',
];

module.exports = {
  preset: 'jest-expo/android',
  roots: [
    '<rootDir>/src',
    '<rootDir>/sample-site',
    '<rootDir>/scripts',
    '<rootDir>/test',
    '<rootDir>/__mocks__',
    '<rootDir>/bench',
  ],
  moduleNameMapper: {
    '^youtubei\\.js$': '<rootDir>/node_modules/youtubei.js/bundle/react-native.js',
  },
  // The QuickJS builds load their parts with import(), and the phone's ships as an ES module only (.mjs).
  transform: {
    '/node_modules/@jitl/.+\\.m?js$': [
      'babel-jest',
      {
        caller: { name: 'metro', bundler: 'jest', platform: 'android' },
        plugins: [require.resolve('./test/jestRequireDynamicImport')],
      },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esm.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
