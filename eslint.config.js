const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Only src/platform/ may touch the network and the audio and stream libraries.
const outsideWorld = {
  paths: [
    { name: 'expo-audio', message: 'Use the AudioPlayer interface from src/platform/audio.' },
    { name: 'youtubei.js', message: 'Use the StreamResolver interface from src/platform/resolver.' },
    { name: 'expo-file-system', message: 'Only src/platform/ touches the file system.' },
  ],
};

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist-web/',
      'dist-web.next/',
      'dist-android/',
      'artifacts/',
      '.expo/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', outsideWorld],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the HttpClient interface.' }],
    },
  },
);
