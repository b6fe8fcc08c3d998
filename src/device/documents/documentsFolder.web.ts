/*
 * Stores documents as byte arrays in IndexedDB, keyed by file name, and hands out paths made of a
 * fixed prefix and that name. Every operation goes through `withStore`, which opens a connection,
 * makes one request in one transaction and closes the connection again. Names are checked on the
 * way in, and `nameOf` checks them again when a path comes back.
 */
import { checkDocumentName } from './documentName';
import type { DocumentsFolder } from './types';
import { idbRequest, openIdbStore } from '../storage/indexedDbStore';


/** A browser has no documents folder: the files live in an IndexedDB store keyed by name. */
const dbName = 'ambrel-documents';
const storeName = 'files';
const pathPrefix = 'documents/';

function openDb(): Promise<IDBDatabase> {
  return openIdbStore(dbName, storeName);
}

/**
 * `work` has to make its request at once, since a transaction with nothing pending commits by
 * itself.
 */
async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    const transaction = db.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      // A commit can fail after its request succeeded, for instance when the quota is exceeded;
      // `transaction.error` is null when the abort was explicit.
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    // A write counts only once its transaction has committed.
    const [result] = await Promise.all([idbRequest(work(transaction.objectStore(storeName))), done]);
    return result;
  } finally {
    // Also reached when `work` throws; a connection left open would block a later upgrade or
    // deletion of the database.
    db.close();
  }
}

function nameOf(path: string): string {
  if (!path.startsWith(pathPrefix)) throw new Error(`Not a documents path: "${path}"`);
  return checkDocumentName(path.slice(pathPrefix.length));
}

export const documentsFolder: DocumentsFolder = {
  async write(name, bytes) {
    checkDocumentName(name);
    // Storing a view clones its whole underlying buffer, so `slice` keeps just the document's own
    // bytes.
    await withStore('readwrite', (store) => store.put(bytes.slice(), name));
    return pathPrefix + name;
  },
  async writeStreamed(name, fill) {
    checkDocumentName(name);
    // A record is written whole: the pieces are kept until the last one has come.
    const pieces: Uint8Array[] = [];
    let size = 0;
    await fill((bytes) => {
      // Copied because the writer may reuse its buffer for the next piece.
      pieces.push(bytes.slice());
      size += bytes.length;
    });
    const whole = new Uint8Array(size);
    let offset = 0;
    for (const piece of pieces) {
      // Pieces of 2, 1 and 2 bytes land at offsets 0, 2 and 3 of a 5-byte array.
      whole.set(piece, offset);
      offset += piece.length;
    }
    await withStore('readwrite', (store) => store.put(whole, name));
    return pathPrefix + name;
  },
  async exists(name) {
    checkDocumentName(name);
    const count = await withStore('readonly', (store) => store.count(name));
    return count > 0 ? pathPrefix + name : undefined;
  },
  async read(path) {
    const found: unknown = await withStore('readonly', (store) => store.get(nameOf(path)));
    // A missing key yields undefined rather than an error, so it is turned into a rejection here.
    if (!(found instanceof Uint8Array)) throw new Error(`No document at "${path}"`);
    return found;
  },
  async clear() {
    await withStore('readwrite', (store) => store.clear());
  },
};
