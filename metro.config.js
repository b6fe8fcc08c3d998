const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

const zodFolder = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodLocales = /^\.\.\/locales\/index(\.c?js)?$/;
const zodEnglishLocale = path.join(__dirname, 'scripts', 'metro', 'zodEnglishLocale.js');

// Zod's core re-exports all of its locales as one namespace; only the English one is used.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
  if (zodLocales.test(moduleName) && context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: zodEnglishLocale };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
