module.exports = (api) => {
  // Paper's index imports every component it has; on the web, where the bundle is read before the
  // first row shows, each import names the component's own module instead.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['react-native-paper/babel'] : [],
  };
};
