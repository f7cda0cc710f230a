const js = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// Only src/platform/ may touch the network and the audio and stream libraries.
const outsideWorld = {
  paths: [
    { name: 'expo-audio', message: 'Use the AudioPlayer interface from src/platform/audio.' },
    { name: 'youtubei.js', message: 'Use the StreamResolver interface from src/platform/resolver.' },
    { name: 'expo-file-system', message: 'Only src/platform/ touches the file system.' },
  ],
};

// Expo's own config (React, hooks, imports, Expo's rules), the recommended JS and TypeScript rules, ours.
module.exports = defineConfig(
  expo,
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
  tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A closed set's type and its factory object share one name on purpose (`PlaylistState.loading()`).
      '@typescript-eslint/no-redeclare': 'off',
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
