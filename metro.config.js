const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { trickOn } = require('./web/metro/webTricks');

const config = getDefaultConfig(__dirname);
// SQLite on web loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/devportal\/.*/, /\/e2e\/.*/];

// React Native Paper draws its icons with the first icon package it finds: it gets the
// app's own cut icon set instead of the full one (every glyph map and a 1.3 MB font).
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcon = path.join(__dirname, 'src', 'ui', 'AppIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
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
