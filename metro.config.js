const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SQLite on web loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/devportal\/.*/, /\/e2e\/.*/];
module.exports = config;
