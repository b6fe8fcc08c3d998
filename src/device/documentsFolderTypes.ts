/** A document stored in the app's documents folder. */
export type DownloadedFile = { readonly path: string };

/** The app's own documents folder: files stay until replaced by a file of the same name. */
export interface DocumentsFolder {
  /** Writes the bytes to the file `name`, replacing any file there; yields the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The path of the file `name` when it exists. */
  exists(name: string): Promise<string | undefined>;
  /** The bytes of the file at `path` (a path that `write` or `exists` yielded). */
  read(path: string): Promise<Uint8Array>;
  /** Deletes every document of the folder (at sign-out: nothing of the subscriber stays on the device). */
  clear(): Promise<void>;
}

/**
 * A document's name is one plain file name: no folder separator and no "." or ".."
 * that would lead out of the folder.
 */
export function checkDocumentName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error(`Not a document name: "${name}"`);
  }
  return name;
}
