import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from '../portal/base64';
import { secretCipher } from '../device/storage/secretCipher';
import { reportError } from '../portal/errorReport';

// A protected password is stored as this prefix followed by the Base64 of the sealed
// bytes. A value without the prefix is a clear-text value left by an earlier
// installation and is read as it stands. A sealed value that no longer opens (the key
// is gone) reads as no password, so the subscriber is asked for it again.
const prefix = 'enc1:';

export async function protectPassword(clear: string | undefined): Promise<string | undefined> {
  // Nothing to hide in an absent or empty password; it stays readable as such.
  if (clear === undefined || clear === '') return clear;
  return prefix + encodeBase64(await secretCipher.seal(encodeUtf8(clear)));
}

export async function revealPassword(stored: string | undefined): Promise<string | undefined> {
  if (stored === undefined || !stored.startsWith(prefix)) return stored;
  try {
    return decodeUtf8(await secretCipher.open(decodeBase64(stored.slice(prefix.length))));
  } catch (error) {
    // A stored password that no longer opens (its key is gone) reads as none: the user types it again.
    reportError(error, { where: 'password reveal', otherwise: 'storage' });
    return '';
  }
}
