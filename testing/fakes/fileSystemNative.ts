// The file system's native module as a device runs it, for expo-file-system's own JavaScript
// (`File`, `Directory`, `Paths`) to run over: a `file://` address names the path it decodes to,
// as the platforms read it (the path part only, percent escapes decoded), so an address the
// library built wrongly names another file here as it would on a phone.
import { Platform } from 'react-native';

/** The app's documents folder as each platform reports it. */
export const platformDocumentDirectories: Readonly<Record<'android' | 'ios', string>> = {
  android: 'file:///data/user/0/net.example.app/files/',
  ios: 'file:///var/mobile/Containers/Data/Application/5B1D7C2E-0A4F-4E7A-9C3B-2D8E6F1A0B9C/Documents/',
};

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();
let documentDirectory = platformDocumentDirectories[Platform.OS === 'android' ? 'android' : 'ios'];

/** The file path an address names on the device. */
export function devicePath(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a file address: ${uri}`);
  return decodeURIComponent(url.pathname).replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The files on the device, by path. */
export const deviceFiles: ReadonlyMap<string, Uint8Array> = files;

/** Empties the device and makes `uri` (the platform's by default) its documents folder. */
export function resetDevice(documents: string = documentDirectory): void {
  files.clear();
  folders.clear();
  documentDirectory = documents;
  const path = devicePath(documents);
  for (let folder = path; folder !== ''; folder = parentOf(folder)) folders.add(folder);
}

class FileSystemFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath(): void {
    devicePath(this.uri);
  }
  get exists(): boolean {
    return files.has(devicePath(this.uri));
  }
  get size(): number {
    return files.get(devicePath(this.uri))?.length ?? 0;
  }
  write(content: string | Uint8Array): void {
    const path = devicePath(this.uri);
    if (!folders.has(parentOf(path))) throw new Error(`No folder for ${path}`);
    if (folders.has(path)) throw new Error(`A folder is at ${path}`);
    files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }
  bytesSync(): Uint8Array {
    const bytes = files.get(devicePath(this.uri));
    if (bytes === undefined) throw new Error(`No file at ${this.uri}`);
    return bytes.slice();
  }
  bytes(): Promise<Uint8Array> {
    return new Promise((resolve) => resolve(this.bytesSync()));
  }
  textSync(): string {
    return new TextDecoder().decode(this.bytesSync());
  }
  text(): Promise<string> {
    return new Promise((resolve) => resolve(this.textSync()));
  }
  delete(): void {
    if (!files.delete(devicePath(this.uri))) throw new Error(`No file at ${this.uri}`);
  }
  /** An empty file; with `overwrite`, in place of one there. */
  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && options.overwrite !== true) throw new Error(`A file is at ${this.uri}`);
    this.write(new Uint8Array());
  }
  /** A handle that writes at its offset (the start; the end when appending); "wt" empties the file first. */
  open(mode = 'rw'): FakeFileHandle {
    const path = devicePath(this.uri);
    if (!files.has(path)) throw new Error(`No file at ${this.uri}`);
    if (mode === 'wt') files.set(path, new Uint8Array());
    return new FakeFileHandle(path, mode === 'wa' ? (files.get(path)?.length ?? 0) : 0);
  }
  /** Moves the file to `destination` (a file), replacing none: a file there is an error, as on the platforms. */
  move(destination: { uri: string }): Promise<void> {
    return new Promise((resolve) => {
      const from = devicePath(this.uri);
      const to = devicePath(destination.uri);
      const bytes = files.get(from);
      if (bytes === undefined) throw new Error(`No file at ${this.uri}`);
      if (files.has(to)) throw new Error(`A file is at ${destination.uri}`);
      files.delete(from);
      files.set(to, bytes);
      resolve();
    });
  }
}

/** A file handle of the device: what is written lands in the file at once, at the handle's offset. */
class FakeFileHandle {
  private buffer: Uint8Array;
  private length: number;
  constructor(
    private readonly path: string,
    private position: number | null,
  ) {
    const current = files.get(path) ?? new Uint8Array();
    this.buffer = current.slice();
    this.length = current.length;
  }
  get offset(): number | null {
    return this.position;
  }
  get size(): number | null {
    return this.position === null ? null : this.length;
  }
  writeBytes(bytes: Uint8Array): void {
    if (this.position === null) throw new Error('The handle is closed');
    const end = this.position + bytes.length;
    if (end > this.buffer.length) {
      // Grown by doubling, so that many small writes copy the file only a few times.
      const grown = new Uint8Array(Math.max(end, this.buffer.length * 2, 64 * 1024));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.position);
    this.position = end;
    this.length = Math.max(this.length, end);
    files.set(this.path, this.buffer.subarray(0, this.length));
  }
  close(): void {
    this.position = null;
  }
}

class FileSystemDirectory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath(): void {
    devicePath(this.uri);
  }
  get exists(): boolean {
    return folders.has(devicePath(this.uri));
  }
  create(): void {
    const path = devicePath(this.uri);
    if (!folders.has(parentOf(path))) throw new Error(`No folder for ${path}`);
    folders.add(path);
  }
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const path = devicePath(this.uri);
    if (!folders.has(path)) throw new Error(`No folder at ${path}`);
    const under = (entry: string) => parentOf(entry) === path;
    const address = (entry: string) => 'file://' + entry.split('/').map(encodeURIComponent).join('/');
    return [
      ...[...folders].filter(under).map((entry) => ({ isDirectory: true, uri: address(entry) + '/' })),
      ...[...files.keys()].filter(under).map((entry) => ({ isDirectory: false, uri: address(entry) })),
    ];
  }
}

resetDevice();

/** The module that `requireNativeModule('FileSystem')` yields on a device. */
export const fileSystemNativeModule = {
  FileSystemFile,
  FileSystemDirectory,
  get documentDirectory() {
    return documentDirectory;
  },
  info(uri: string) {
    const path = devicePath(uri);
    return { exists: files.has(path) || folders.has(path), isDirectory: folders.has(path) ? true : files.has(path) ? false : null };
  },
};
