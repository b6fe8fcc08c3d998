import { encodeBase64, encodeUtf8 } from './base64';

/**
 * A data selector: the given text as UTF-8 then standard Base64. It is appended to the
 * path as it is, without percent-encoding, so a "/" in it stands literally in the path.
 */
export function encodeSelector(text: string): string {
  return encodeBase64(encodeUtf8(text));
}

/** The document number as requests carry it: every ".", "/" and "-" removed, all else kept. */
export function documentNumberForRequest(typed: string): string {
  return typed.replace(/[./-]/g, '');
}
