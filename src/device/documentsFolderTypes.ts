/** A document stored in the app's documents folder. */
export type DownloadedFile = { readonly path: string };

/** The app's own documents folder: files stay until replaced by a file of the same name. */
export interface DocumentsFolder {
  /** Writes the bytes to the file `name`, replacing any file there; yields the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Writes the file `name` from the pieces `fill` writes, as they come, and puts it in place of
   * any file of that name only once `fill` has finished; yields the file's path. When `fill`
   * fails, nothing of the new file is left and an earlier file stays as it was.
   */
  writeStreamed(name: string, fill: (write: (bytes: Uint8Array) => void) => Promise<void>): Promise<string>;
  /** The path of the file `name` when it exists. */
  exists(name: string): Promise<string | undefined>;
  /** The bytes of the file at `path` (a path that `write` or `exists` yielded). */
  read(path: string): Promise<Uint8Array>;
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
