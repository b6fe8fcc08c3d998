import process from 'node:process';

/**
 * A port number from the environment variable `name`, or `fallback` when it is not set.
 * @param {string} name
 * @param {string} fallback
 * @returns {number}
 */
export function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}
