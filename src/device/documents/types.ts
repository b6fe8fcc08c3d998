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
  /** Deletes every document of the folder (at sign-out: nothing of the subscriber stays on the device). */
  clear(): Promise<void>;
}

export interface ShareSheet {
  /** Offers the file at `path` to the platform's share sheet; never fails. */
  shareFile(path: string): Promise<void>;
}

export interface PdfDocumentViewProps {
  /** The stored file's path, as the documents folder gave it. */
  readonly path: string;
  /** The file's bytes (already read to check that they are a PDF). */
  readonly bytes: Uint8Array;
  /** The document could not be drawn (damaged or unreadable). */
  readonly onFailure: () => void;
}
