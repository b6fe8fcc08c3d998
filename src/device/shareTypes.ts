export interface ShareSheet {
  /** Offers the file at `path` to the platform's share sheet; never fails. */
  shareFile(path: string): Promise<void>;
}
