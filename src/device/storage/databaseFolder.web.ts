/** The browser's SQLite keeps its files in the page's own storage: there is no folder to choose. */
export function databaseFolder(): string | undefined {
  return undefined;
}
