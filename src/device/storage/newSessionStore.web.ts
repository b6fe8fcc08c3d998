import { reportError } from '../../portal/errorReport';
const claimKey = 'sessionStore.claimed';

/**
 * True once on a browser profile: for the first launch that uses the session store there,
 * which therefore holds no session yet. The mark is written before the store's file is
 * created, so no launch before a true answer can have made one; a storage that cannot be read
 * or written answers false, and the store is read as on every later launch. On the web the
 * first opening of the store is slow (the engine's worker creates its pool of files), and the
 * start-up need not wait for it to know that the session is empty.
 */
export function claimNewSessionStore(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): boolean {
  try {
    if (storage === undefined || storage.getItem(claimKey) !== null) return false;
    storage.setItem(claimKey, '1');
    return storage.getItem(claimKey) !== null;
  } catch (error) {
    reportError(error, { where: 'new session store claim', otherwise: 'storage' });
    return false;
  }
}
