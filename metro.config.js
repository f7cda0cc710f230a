const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// youtubei.js's many ESM modules import each other in cycles, which breaks Metro's
// dev runtime; its single-file bundles do not.
const ytDir = path.dirname(require.resolve('youtubei.js/package.json'));
// Paper's default icon set, under each name Paper tries (Expo maps the last one to its own). The app
// hands Paper its own icons (src/shell/paperSettings), so nothing draws it: its 190 KB glyph map
// stays out of the bundles.
const UNUSED_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  // Node's own module loader, which the QuickJS build imports only when it starts on Node.
  'module',
]);
config.resolver.resolveRequest = (ctx, name, platform) => {
  if (UNUSED_MODULES.has(name)) return { type: 'empty' };
  if (name === 'youtubei.js') {
    return {
      type: 'sourceFile',
      filePath: path.join(ytDir, platform === 'web' ? 'bundle/browser.js' : 'bundle/react-native.js'),
    };
  }
  return ctx.resolveRequest(ctx, name, platform);
};

module.exports = config;
