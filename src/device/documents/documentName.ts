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
