// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server functions are a codebase of their own, with their own node_modules: nothing of the
// app comes from there, so the bundler neither watches nor resolves into it.
const functionsDir = path.join(__dirname, 'functions');
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  new RegExp(`^${functionsDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/].*`),
];

// ES module imports are kept as such through the transform, so that a production web export
// can drop what the app never uses (with EXPO_UNSTABLE_TREE_SHAKING, see package.json).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Each licence notice once per module: see metro.minifier.js.
config.transformer.minifierPath = require.resolve('./metro.minifier.js');

module.exports = config;
