import Constants from 'expo-constants';

/** The app's own link schemes as the build declares them: its id on each platform (see app.config.ts). */
function appSchemes(): string[] {
  const config = Constants.expoConfig;
  const schemes = [config?.scheme, config?.android?.scheme, config?.ios?.scheme, config?.ios?.bundleIdentifier];
  return schemes.flat().flatMap((scheme) => (scheme === undefined ? [] : [scheme.toLowerCase()]));
}

/**
 * Schemes that run or read something inside the app or its web view rather than handing the
 * link to another application: scripts, inline documents, local files and stores, and the
 * app's own deep links.
 */
const insideSchemes = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'filesystem', 'content', 'about']);

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

function releaseBuild(): boolean {
  return (Constants.expoConfig?.extra as { release?: unknown } | undefined)?.release === true;
}

/**
 * Whether a link that came from the portal's data may be opened: https, plain http only to a
 * loopback host of a development build, and the schemes of other applications (`whatsapp:`,
 * `tel:`, `mailto:` …). A link without a scheme, or with one of the schemes above, is refused.
 */
export function isSafeLink(link: string, development = !releaseBuild()): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trimStart())?.[1]?.toLowerCase();
  if (scheme === undefined || insideSchemes.has(scheme) || appSchemes().includes(scheme)) return false;
  if (scheme !== 'http') return true;
  if (!development) return false;
  try {
    return loopbackHost.test(new URL(link.trim()).hostname);
  } catch {
    // Expected: an address that does not parse is not a safe one.
    return false;
  }
}
