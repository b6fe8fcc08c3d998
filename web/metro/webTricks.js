// The web build's speed-ups that rest on a package's internals, each with a switch: with its
// variable set to "off" the web is built without it, so that the bench can measure what it
// gains (docs/speed.md, "First page and tricks on internals"). A test checks each internal it rests on in the
// installed packages (web/metro/webTricks.test.ts), which are pinned to exact versions.
const switches = {
  // The transform worker compiles imports with the bundler's own helpers (liveBindings off).
  bundlerImportHelpers: 'WEB_BUNDLER_IMPORT_HELPERS',
};

/** Whether the speed-up `name` (a key of the switches) is in this build: on unless its variable is "off". */
function trickOn(name, env = require('node:process').env) {
  const variable = switches[name];
  if (variable === undefined) throw new Error(`no speed-up named ${name}`);
  return env[variable] !== 'off';
}

module.exports = { trickOn };
