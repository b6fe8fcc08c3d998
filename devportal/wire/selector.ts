const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a data selector: the whole remainder of the path after the exchange's prefix, standard
 * padded Base64 (it may contain "/"), then UTF-8, then JSON. Undefined when any step fails.
 */
export function decodeSelector(selector: string): unknown {
  if (selector === '' || !base64Pattern.test(selector)) return undefined;
  try {
    return JSON.parse(utf8.decode(Buffer.from(selector, 'base64'))) as unknown;
  } catch {
    return undefined;
  }
}

/** The selector's value under `key` when the selector is a JSON object holding a text there. */
export function selectorText(selector: string, key: string): string | undefined {
  const value = decodeSelector(selector);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** Reads a bare-id selector: standard padded Base64 of the id's decimal digits. */
export function decodeIdSelector(selector: string): number | undefined {
  if (selector === '' || !base64Pattern.test(selector)) return undefined;
  let text: string;
  try {
    text = utf8.decode(Buffer.from(selector, 'base64'));
  } catch {
    return undefined;
  }
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
