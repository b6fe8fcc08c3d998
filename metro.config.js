const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { trickOn } = require('./web/metro/webTricks');

const config = getDefaultConfig(__dirname);
// SQLite on web loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/devportal\/.*/, /\/e2e\/.*/];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Development tools stay out of a production bundle: expo-sqlite requires the devtools client
  // (with its socket and message packing) only in development, but the bundler cannot know that.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// A module's imports are required where they are first used, not when the module loads: the
// start-up sends its first request before the code of the pages and of the UI kit has run.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
if (trickOn('bundlerImportHelpers')) config.transformerPath = path.join(__dirname, 'web', 'metro', 'transformWorker.js');
module.exports = config;
