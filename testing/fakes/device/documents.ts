/*
 * Keeps documents in a map and notes shared paths in an array, so a test can look at both without
 * a file system. The service and the record it is paired with hold the same map or array, so a
 * change through one shows in the other at once.
 */
import type { DocumentsFolder, ShareSheet } from '../../../src/device/documents/types';

export interface FakeDocuments {
  /** Files by name. */
  readonly files: Map<string, Uint8Array>;
}

export interface FakeShare {
  readonly shared: string[];
}

const documentsPathPrefix = 'documents/';

/** A documents folder in memory. */
export function fakeDocuments(): { service: DocumentsFolder; record: FakeDocuments } {
  const files = new Map<string, Uint8Array>();
  return {
    service: {
      write(name, bytes) {
        files.set(name, bytes.slice());
        return Promise.resolve(documentsPathPrefix + name);
      },
      async writeStreamed(name, fill) {
        const pieces: Uint8Array[] = [];
        // The map is set only once `fill` has resolved; if it rejects, a file already stored under
        // this name stays as it was.
        await fill((bytes) => pieces.push(bytes.slice()));
        files.set(name, new Uint8Array(Buffer.concat(pieces)));
        return documentsPathPrefix + name;
      },
      exists(name) {
        return Promise.resolve(files.has(name) ? documentsPathPrefix + name : undefined);
      },
      read(path) {
        // Takes a path, not a name: "documents/a.pdf" looks up "a.pdf", while a bare "a.pdf" is
        // rejected.
        const bytes = path.startsWith(documentsPathPrefix) ? files.get(path.slice(documentsPathPrefix.length)) : undefined;
        return bytes === undefined ? Promise.reject(new Error(`No document at "${path}"`)) : Promise.resolve(bytes.slice());
      },
      clear() {
        files.clear();
        return Promise.resolve();
      },
    },
    record: { files },
  };
}

/** A share sheet that notes every file offered to it. */
export function fakeShare(): { service: ShareSheet; record: FakeShare } {
  const record: FakeShare = { shared: [] };
  return {
    service: {
      shareFile(path) {
        record.shared.push(path);
        return Promise.resolve();
      },
    },
    record,
  };
}
