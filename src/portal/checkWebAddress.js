// Shared by the build settings (app.config.ts, which loads plain JavaScript only) and its tests.
'use strict';

/**
 * Checks another address the build carries (the speed-test page, the reachability probe):
 * a web address, and https in a release build.
 * @param {string} what
 * @param {string} address
 * @param {boolean} release
 * @returns {string}
 */
function checkWebAddress(what, address, release) {
  let url;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`${what} is not a valid URL: ${address}`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && !release)) return address.trim();
  throw new Error(release ? `A release build needs an https ${what}, got: ${address}` : `${what} must be http or https, got: ${address}`);
}

module.exports = { checkWebAddress };
