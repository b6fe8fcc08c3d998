import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { checkDocumentName } from './documentName';
import type { DocumentsFolder } from './types';


// The file calls below are synchronous and throw; the folder's operations fail by rejecting.
function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    resolve(work());
  });
}

// On iOS the databases live in the documents folder too: their files are not documents.
const databaseFileName = /\.db(-wal|-shm|-journal)?$/;

function documentFile(name: string): File {
  return new File(Paths.document, checkDocumentName(name));
}

/**
 * The platform's per-app documents folder. A path is the file's `file://` address, which
 * the share sheet and the PDF view both take.
 */
export const documentsFolder: DocumentsFolder = {
  write(name, bytes) {
    return settle(() => {
      const file = documentFile(name);
      file.write(bytes);
      return file.uri;
    });
  },
  async writeStreamed(name, fill) {
    const target = documentFile(name);
    // The pieces go to a file of their own, which takes the document's place once whole.
    const part = new File(Paths.document, `.${checkDocumentName(name)}.download`);
    if (part.exists) part.delete();
    part.create();
    const handle = part.open(FileMode.WriteOnly);
    try {
      await fill((bytes) => handle.writeBytes(bytes));
    } catch (error) {
      handle.close();
      part.delete();
      throw error;
    }
    handle.close();
    if (target.exists) target.delete();
    await part.move(target);
    return target.uri;
  },
  exists(name) {
    return settle(() => {
      const file = documentFile(name);
      return file.exists ? file.uri : undefined;
    });
  },
  read(path) {
    return settle(() => new File(path)).then((file) => file.bytes());
  },
  clear() {
    return settle(() => {
      for (const entry of new Directory(Paths.document).list()) {
        if (entry instanceof File && !databaseFileName.test(entry.name)) entry.delete();
      }
    });
  },
};
