import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from '../portal/base64';
import { secretCipher } from '../device/storage/secretCipher';
import { reportError } from '../portal/errorReport';

// A protected password is stored as this prefix followed by the Base64 of the sealed
// bytes. A value without the prefix is a clear-text value left by an earlier
// installation and is read as it stands. A sealed value that no longer opens (the key
// is gone) reads as no password, so the subscriber is asked for it again.
const prefix = 'enc1:';

/**
 * The password that the current key seals, as far as this launch knows: the one last sealed or
 * opened, "none" once a save without a password has put a new key in place. Unknown at launch.
 * A key is used for one password only: a new password gets a new key, and so does the clearing
 * of the password (a logout), so a key read from the device opens no earlier password, nor any
 * copy of one left elsewhere.
 */
let sealing: { readonly password: string } | 'none' | undefined;

/**
 * The stored form of a password. A password other than the one the current key seals is sealed
 * under a new key, which replaces the old one; an absent or empty one is stored as it is (there
 * is nothing to hide in it), and the key is replaced too, so that nothing sealed before opens.
 */
export async function protectPassword(clear: string | undefined): Promise<string | undefined> {
  if (clear === undefined || clear === '') {
    if (sealing !== 'none') {
      // The clearing itself must not fail on the key: the emptied row is what matters, and
      // the next save without a password tries again.
      await secretCipher.renewKey().then(
        () => {
          sealing = 'none';
        },
        () => undefined,
      );
    }
    return clear;
  }
  if (sealing === undefined || sealing === 'none' || sealing.password !== clear) {
    await secretCipher.renewKey();
    sealing = { password: clear };
  }
  return prefix + encodeBase64(await secretCipher.seal(encodeUtf8(clear)));
}

export async function revealPassword(stored: string | undefined): Promise<string | undefined> {
  if (stored === undefined || !stored.startsWith(prefix)) return stored;
  try {
    const clear = decodeUtf8(await secretCipher.open(decodeBase64(stored.slice(prefix.length))));
    sealing = { password: clear };
    return clear;
  } catch (error) {
    // A stored password that no longer opens (its key is gone) reads as none: the user types it again.
    reportError(error, { where: 'password reveal', otherwise: 'storage' });
    return '';
  }
}
