// The app's own bundler settings, with the packages taken from the app's installation.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
const appTransformer = require(path.join(appRoot, 'metro.config.js')).transformer;
config.transformer.getTransformOptions = appTransformer.getTransformOptions;
config.transformer.minifierPath = appTransformer.minifierPath;

module.exports = config;
