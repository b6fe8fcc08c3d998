// The bundler's transform worker, with one change on the web: modules' imports and exports are
// compiled to the bundler's own runtime helpers (one shared `importAll` and `importDefault`)
// instead of a copy of a namespace helper and a default helper in every module that imports
// with `import * as` (some 180 modules of the main bundle), and exports assigned once the
// module's body has run instead of a getter each: about 180 KB less in the main bundle. Native
// bundles are compiled as before.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (options.platform !== 'web') return expoWorker.transform(config, projectRoot, filename, data, options);
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return expoWorker.transform(config, projectRoot, filename, data, { ...options, customTransformOptions });
  },
};
