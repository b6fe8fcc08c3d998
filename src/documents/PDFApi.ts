import type { DownloadedFile } from '../device/documents/types';
import { device } from '../device/services';
import { downloadDocument, type DownloadLimits, type DownloadProgress } from '../portal/documentDownload';

export type { DownloadedFile } from '../device/documents/types';

/** The longest stored file name, in characters. */
const maxNameLength = 32;

/** The name given to a document whose address yields no usable file name. */
const fallbackDocumentName = 'documento.pdf';

// Characters that common file systems refuse in a name (the FAT and NTFS set, which the
// share sheet's targets may use), and control characters.
// eslint-disable-next-line no-control-regex
const refusedCharacters = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The stored name of a document: the last segment of its address (a "/" at the very end is
 * ignored; a query part stays), cut to its first 32 characters. A name that cannot be a file
 * of the folder ("", ".", "..") becomes "documento.pdf", and each character a file system
 * refuses becomes "_", so no address can lead out of the documents folder.
 */
export function documentFileName(address: string): string {
  const trimmed = address.endsWith('/') ? address.slice(0, -1) : address;
  const segment = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  // Cut by code points, so a character outside the basic plane is never split in two.
  const cut = Array.from(segment).slice(0, maxNameLength).join('');
  const safe = cut.replace(refusedCharacters, '_');
  return safe === '' || safe === '.' || safe === '..' ? fallbackDocumentName : safe;
}

export const PDFApi = {
  /**
   * Downloads the document at the address (a full address, sent exactly as given, with no
   * header or cookie of the app's own, following redirects) and stores whatever body comes
   * back, piece by piece as it arrives: the status is not examined. Documents as large as a
   * real manual download as long as bytes keep coming (see `downloadDocument`); `onProgress`
   * hears each step. Fails when there is no address, no answer, an answer too large, or a stall.
   */
  async loadNetwork(address: string, onProgress?: (progress: DownloadProgress) => void, limits?: DownloadLimits): Promise<DownloadedFile> {
    if (address === '') throw new TypeError('The document has no address');
    const path = await device().documents.writeStreamed(documentFileName(address), (write) => downloadDocument(address, write, onProgress, limits));
    return { path };
  },

  /** Writes the bytes under the name derived from the address, replacing any file there. */
  async _storeFile(address: string, bytes: Uint8Array): Promise<DownloadedFile> {
    const path = await device().documents.write(documentFileName(address), bytes);
    return { path };
  },
};
