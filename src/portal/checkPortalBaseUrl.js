// Shared by the build settings (app.config.ts, which loads plain JavaScript only) and the app.
'use strict';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  return loopbackHosts.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks the portal's base address (scheme and host, no trailing "/") and returns it
 * without a trailing "/". https is always accepted; plain http only for a loopback
 * host, and never in a release build.
 * @param {string} address
 * @param {boolean} release
 * @returns {string}
 */
function checkPortalBaseUrl(address, release) {
  const trimmed = address.trim().replace(/\/+$/, '');
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`Portal address is not a valid URL: ${address}`);
  }
  if (url.protocol === 'https:') return trimmed;
  if (url.protocol === 'http:' && !release && isLoopbackHost(url.hostname)) return trimmed;
  throw new Error(
    release
      ? `A release build needs an https portal address, got: ${address}`
      : `The portal address must be https (plain http only for a loopback host), got: ${address}`,
  );
}

module.exports = { checkPortalBaseUrl };
