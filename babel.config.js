module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The worklets plugin is added here rather than by the preset so that the web build can drop
    // each worklet's source text, which only the phones' UI runtime reads (about 220 KB of script).
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
