import { reportError } from '../../portal/errorReport';
import { documentsFolder } from './documentsFolder';
import type { ShareSheet } from './types';


/** The file name of a documents path: the text after its last "/". */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A browser has no share sheet: the stored file is downloaded under its own name. */
export const shareSheet: ShareSheet = {
  async shareFile(path) {
    try {
      const bytes = await documentsFolder.read(path);
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = fileName(path);
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // Some browsers read the blob only after the click has returned: free it a little later.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    } catch (error) {
      // The download reports nothing to the user.
      reportError(error, { where: 'share', otherwise: 'device' });
    }
  },
};
