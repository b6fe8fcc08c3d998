import { createHmac, randomBytes } from 'node:crypto';

/** The form fields that carry a password: the login's and the password change's. */
const secretFields = new Set(['pass', 'atual', 'n_pass']);

export interface SecretMask {
  /**
   * The text the request log shows instead of a password: a keyed digest under a key that
   * lives only as long as this portal, so equal passwords show equal marks (a test can compare
   * what was sent) while a log shared elsewhere reveals nothing. The empty text stays empty.
   */
  masked(this: void, value: string): string;
  /** The form with every password value masked. */
  maskForm(form: ReadonlyArray<readonly [string, string]>): Array<[string, string]>;
  /** The raw urlencoded body with every password value masked and everything else as received. */
  maskBody(body: string): string;
}

function formName(piece: string): string {
  const name = piece.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

function formValue(piece: string): string {
  const index = piece.indexOf('=');
  const value = index < 0 ? '' : piece.slice(index + 1);
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

export function createSecretMask(): SecretMask {
  const key = randomBytes(32);
  const masked = (value: string): string =>
    value === '' ? '' : `masked-${createHmac('sha256', key).update(value, 'utf8').digest('hex').slice(0, 16)}`;
  return {
    masked,
    maskForm: (form) => form.map(([name, value]) => [name, secretFields.has(name) ? masked(value) : value]),
    maskBody: (body) =>
      body
        .split('&')
        .map((piece) => (secretFields.has(formName(piece)) ? `${piece.split('=', 1)[0] ?? ''}=${masked(formValue(piece))}` : piece))
        .join('&'),
  };
}
