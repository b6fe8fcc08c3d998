/*
 * Checks writing, finding, reading and name refusal against a small in-memory replacement for
 * expo-file-system. The mock's `File` objects hold no bytes themselves: they share one map keyed
 * by address, so a file written through one object is found through another.
 */
import { documentsFolder } from './documentsFolder';

jest.mock('expo-file-system', () => {
  // Lives as long as the mocked module and is not cleared between tests, so a new test must not
  // expect `termo.pdf` to be absent.
  const disk = new Map<string, Uint8Array>();
  const documents = { uri: 'file:///app/Documents' };
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(bytes: Uint8Array) {
      disk.set(this.uri, bytes.slice());
    }
    bytes() {
      const bytes = disk.get(this.uri);
      return bytes === undefined ? Promise.reject(new Error(`missing ${this.uri}`)) : Promise.resolve(bytes);
    }
  }
  return { File, Paths: { document: documents } };
});

describe('documents folder', () => {
  it('writes a file, finds it by name and reads it back by its path', async () => {
    await expect(documentsFolder.exists('termo.pdf')).resolves.toBeUndefined();

    await documentsFolder.write('termo.pdf', new Uint8Array([1, 2]));
    const path = await documentsFolder.write('termo.pdf', new Uint8Array([37, 80, 68, 70]));

    expect(path).toBe('file:///app/Documents/termo.pdf');
    await expect(documentsFolder.exists('termo.pdf')).resolves.toBe(path);
    await expect(documentsFolder.read(path)).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it.each(['', '.', '..', '../secrets', 'a/b.pdf'])('refuses the name %j, which is not a file of the folder', async (name) => {
    await expect(documentsFolder.write(name, new Uint8Array([1]))).rejects.toThrow('Not a document name');
    await expect(documentsFolder.exists(name)).rejects.toThrow('Not a document name');
  });
});
