import { Platform } from 'react-native';

import type * as FileSystemNative from '../../../testing/fakes/fileSystemNative';
import { devicePath, deviceFiles, platformDocumentDirectories, resetDevice } from '../../../testing/fakes/fileSystemNative';
import { documentsFolder } from './documentsFolder';

const platformDocuments = platformDocumentDirectories[Platform.OS === 'android' ? 'android' : 'ios'];

// expo-file-system's own File and Paths run over the native module as a device has it (the
// package's exports hide the one file that loads that module, hence its path).
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fileSystemNativeModule } = require('../../../testing/fakes/fileSystemNative') as typeof FileSystemNative;
  // The factory runs before the imports, so it loads the fake itself; it gets the same module
  // instance as the test, and `deviceFiles` therefore shows what the folder wrote.
  return { __esModule: true, default: fileSystemNativeModule };
});

beforeEach(() => {
  // Without this, a file left by one test would break the next one's check that the name does not
  // exist yet.
  resetDevice();
});

describe('documents folder', () => {
  it('deletes every document at a clear, and leaves the databases and folders that share the folder', async () => {
    const folder = devicePath(platformDocuments);
    await documentsFolder.write('termo.pdf', new Uint8Array([1]));
    await documentsFolder.write('Fatura?mes=3.pdf', new Uint8Array([2]));
    // iOS keeps the app's databases in its documents folder.
    for (const name of ['ambrel.db', 'ambrel.db-wal']) await documentsFolder.write(name, new Uint8Array([3]));
    await documentsFolder.clear();
    // Map keys come in the order of writing, so they are sorted to keep the comparison independent
    // of it.
    expect([...deviceFiles.keys()].sort()).toEqual([`${folder}/ambrel.db`, `${folder}/ambrel.db-wal`]);
    await expect(documentsFolder.exists('termo.pdf')).resolves.toBeUndefined();
  });

  it('writes a file, finds it by name and reads it back by its path', async () => {
    await expect(documentsFolder.exists('termo.pdf')).resolves.toBeUndefined();

    await documentsFolder.write('termo.pdf', new Uint8Array([1, 2]));
    // The second write has to replace the first: the read below expects these 4 bytes, not 6 with
    // the earlier two in front.
    const path = await documentsFolder.write('termo.pdf', new Uint8Array([37, 80, 68, 70]));

    expect(devicePath(path)).toBe(`${devicePath(platformDocuments)}/termo.pdf`);
    await expect(documentsFolder.exists('termo.pdf')).resolves.toBe(path);
    await expect(documentsFolder.read(path)).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  describe.each([
    ['the platform’s documents folder', platformDocuments],
    ['a documents folder whose path has a space and a percent sign', 'file:///Users/Ana%20Costa/100%25/Documents/'],
  ])('in %s', (_what, folder) => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so the folder given here is the one in force for these
      // tests.
      resetDevice(folder);
    });

    // These characters mean something in an address: an unescaped "?" or "#" would cut the name
    // short, and the "%20" of `a%20b.pdf` would decode to a space unless its percent sign is
    // escaped as well.
    it.each(['Contrato 2024.pdf', '100% quitado.pdf', 'Fatura?mes=3.pdf', 'Termo #2.pdf', 'a%20b.pdf', 'Ação – ç.pdf'])(
      'keeps a document named %j under that very name, found and read back by the path it yields',
      async (name) => {
        // The name's length as last byte ties the content to the name, such as 9 for `a%20b.pdf`.
        const bytes = new Uint8Array([37, 80, 68, 70, name.length]);
        const path = await documentsFolder.write(name, bytes);

        const file = `${devicePath(folder)}/${name}`;
        expect([...deviceFiles.keys()]).toEqual([file]);
        expect(devicePath(path)).toBe(file);
        await expect(documentsFolder.exists(name)).resolves.toBe(path);
        await expect(documentsFolder.read(path)).resolves.toEqual(bytes);
      },
    );
  });

  it('keeps a name with an escape apart from the name it would decode to', async () => {
    const escaped = await documentsFolder.write('a%20b.pdf', new Uint8Array([1]));
    // If the first name were decoded on its way to the disk, this write would land on the same
    // file and both reads would yield 2.
    const spaced = await documentsFolder.write('a b.pdf', new Uint8Array([2]));
    expect(escaped).not.toBe(spaced);
    await expect(documentsFolder.read(escaped)).resolves.toEqual(new Uint8Array([1]));
    await expect(documentsFolder.read(spaced)).resolves.toEqual(new Uint8Array([2]));
  });

  it('writes a file piece by piece as they come, and puts it in place of the old one only once whole', async () => {
    // These six bytes are the 6 subtracted from the sum below, which leaves the size of the new
    // file alone.
    const path = await documentsFolder.write('manual.pdf', new Uint8Array([9, 9, 9, 9, 9, 9]));
    const sizes: number[] = [];
    await documentsFolder.writeStreamed('manual.pdf', async (write) => {
      for (const piece of [[37, 80], [68], [70, 45]]) {
        write(new Uint8Array(piece));
        // What is written so far is in the file of the pieces, not yet the document's.
        sizes.push([...deviceFiles.values()].reduce((sum, bytes) => sum + bytes.length, 0) - 6);
        await Promise.resolve();
      }
    });
    // With the old 6 bytes still in place the totals are 8, 9 and 11, so 2, 3 and 5 remain. Pieces
    // held back in memory would give 0, and an old file deleted too early would give a negative
    // number.
    expect(sizes).toEqual([2, 3, 5]);
    await expect(documentsFolder.read(path)).resolves.toEqual(new Uint8Array([37, 80, 68, 70, 45]));
    expect([...deviceFiles.keys()]).toEqual([devicePath(path)]);

    await expect(
      documentsFolder.writeStreamed('manual.pdf', async (write) => {
        // One piece is written before the failure, so there is a partial file to remove.
        write(new Uint8Array([1]));
        await Promise.resolve();
        throw new Error('the connection was lost');
      }),
    ).rejects.toThrow('the connection was lost');
    await expect(documentsFolder.read(path)).resolves.toEqual(new Uint8Array([37, 80, 68, 70, 45]));
    // A single key shows that the partial file is gone as well as that the old document stayed.
    expect([...deviceFiles.keys()]).toEqual([devicePath(path)]);
  });

  it('rejects reading a file that is not there', async () => {
    const path = await documentsFolder.write('termo.pdf', new Uint8Array([1]));
    // The path stays well formed while its file disappears, so the failure comes from reading and
    // not from the name check.
    resetDevice();
    await expect(documentsFolder.read(path)).rejects.toThrow();
  });

  // The last two are refused for their "/", the others by exact comparison. The check throws
  // inside the promise, so callers see a rejection and not a synchronous throw.
  it.each(['', '.', '..', '../secrets', 'a/b.pdf'])('refuses the name %j, which is not a file of the folder', async (name) => {
    await expect(documentsFolder.write(name, new Uint8Array([1]))).rejects.toThrow('Not a document name');
    await expect(documentsFolder.exists(name)).rejects.toThrow('Not a document name');
  });
});
