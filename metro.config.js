const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { trickOn } = require('./web/metro/webTricks');

const config = getDefaultConfig(__dirname);
// SQLite on web loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/devportal\/.*/, /\/e2e\/.*/];

const zodFolder = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodLocales = /^\.\.\/locales\/index(\.c?js)?$/;
const zodEnglishLocale = path.join(__dirname, 'web', 'metro', 'zodEnglishLocale.js');
const zodSchemaTools = /^\.{1,2}\/(core\/)?(compile|to-json-schema|json-schema-processors|json-schema-generator|from-json-schema)(\.c?js)?$/;
const zodWithoutSchemaTools = path.join(__dirname, 'web', 'metro', 'zodWithoutSchemaTools.js');

const zodStandIns = trickOn('zodStandIns');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Development tools stay out of a production bundle: expo-sqlite requires the devtools client
  // (with its socket and message packing) only in development, but the bundler cannot know that.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  // Zod's core re-exports all of its locales as one namespace; only the English one is used.
  if (zodStandIns && zodLocales.test(moduleName) && context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: zodEnglishLocale };
  }
  // Nor are its JSON Schema conversion and its compiler (web/metro/zodWithoutSchemaTools.js).
  if (zodStandIns && zodSchemaTools.test(moduleName) && context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: zodWithoutSchemaTools };
  }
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
