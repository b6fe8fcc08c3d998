// The web build's speed-ups that rest on a package's internals, each with a switch: with its
// variable set to "off" the web is built without it, so that the bench can measure what it
// gains (docs/speed.md, "Tricks on internals"). A test checks each internal it rests on in the
// installed packages (web/metro/webTricks.test.ts), which are pinned to exact versions.
const switches = {
  // The page starts the SQLite worker and warms it up with expo-sqlite's own "open" message;
  // the app takes it over through expo's unstable_createWorker (src/device/storage/sessionWorker.web.ts).
  earlySqliteWorker: 'WEB_EARLY_SQLITE_WORKER',
  // The export's eager script of the later pages' shared code is left out of the page, which the
  // app loads through the bundler's chunk loader, __loadBundleAsync (src/device/sharedPageCode).
  sharedPageCodeLater: 'WEB_SHARED_PAGE_CODE_LATER',
  // The transform worker compiles imports with the bundler's own helpers (liveBindings off).
  bundlerImportHelpers: 'WEB_BUNDLER_IMPORT_HELPERS',
  // Zod's list of every locale and its JSON Schema tools are replaced by stand-ins.
  zodStandIns: 'WEB_ZOD_STAND_INS',
  // React Native Web's animated lists, which the animation module imports by a relative path, are replaced by a stand-in.
  animatedListsStandIn: 'WEB_ANIMATED_LISTS_STAND_IN',
};

/** Whether the speed-up `name` (a key of the switches) is in this build: on unless its variable is "off". */
function trickOn(name, env = require('node:process').env) {
  const variable = switches[name];
  if (variable === undefined) throw new Error(`no speed-up named ${name}`);
  return env[variable] !== 'off';
}

module.exports = { trickOn };
