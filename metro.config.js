const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// youtubei.js's many ESM modules import each other in cycles, which breaks Metro's
// dev runtime; its single-file bundles do not.
const ytDir = path.dirname(require.resolve('youtubei.js/package.json'));
config.resolver.resolveRequest = (ctx, name, platform) =>
  name === 'youtubei.js'
    ? {
        type: 'sourceFile',
        filePath: path.join(ytDir, platform === 'web' ? 'bundle/browser.js' : 'bundle/react-native.js'),
      }
    : ctx.resolveRequest(ctx, name, platform);

module.exports = config;
