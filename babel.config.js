// Under Jest the modules become CommonJS: a dynamic import (a page loaded apart) then becomes a
// require inside a promise, as Babel's dynamic-import plugin would make it. The bundler handles
// dynamic imports itself and splits them into chunks.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.JEST_WORKER_ID !== undefined;
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
