/**
 * The web: a page has no say in what the browser's profile backup or sync takes of its storage;
 * the session database lives in the origin's private file system, which browsers do not sync.
 */
export function excludeFromBackup(_folder: string, _file: string): Promise<void> {
  return Promise.resolve();
}
