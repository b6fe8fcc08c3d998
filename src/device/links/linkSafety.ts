import Constants from 'expo-constants';

/**
 * The schemes a link from the portal's data may have: web pages, and the applications that call,
 * write or chat. Any other scheme is refused, whatever it would do: run or read inside the app
 * (`javascript:`, `data:`, `file:` …), install or start something outside it (`intent:`,
 * `market:`, `itms-services:`), or open an application the app has no reason to hand data to.
 */
const allowedSchemes = new Set(['https', 'tel', 'mailto', 'sms', 'whatsapp']);

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

function releaseBuild(): boolean {
  return (Constants.expoConfig?.extra as { release?: unknown } | undefined)?.release === true;
}

/**
 * Whether a link that came from the portal's data may be opened: https, `tel:`, `mailto:`,
 * `sms:` and `whatsapp:`, and plain http only to a loopback host of a development build. A
 * link without a scheme, or with any other, is refused.
 */
export function isSafeLink(link: string, development = !releaseBuild()): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trimStart())?.[1]?.toLowerCase();
  if (scheme === undefined) return false;
  if (allowedSchemes.has(scheme)) return true;
  if (scheme !== 'http' || !development) return false;
  try {
    return loopbackHost.test(new URL(link.trim()).hostname);
  } catch {
    // Expected: an address that does not parse is not a safe one.
    return false;
  }
}
