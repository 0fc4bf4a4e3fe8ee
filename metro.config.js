// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports are kept as such through the transform, so that a production web export
// can drop what the app never uses (with EXPO_UNSTABLE_TREE_SHAKING, see package.json).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Each licence notice once per module: see metro.minifier.js.
config.transformer.minifierPath = require.resolve('./metro.minifier.js');

module.exports = config;
