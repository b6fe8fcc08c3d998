import type { AppNavigation } from '../navigation/routes';
import { reportError } from '../portal/errorReport';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { setDownloadProgress } from '../ui/downloadProgress';
import { openPDF } from './openPDF';
import { PDFApi } from './PDFApi';

/** What a document button says when the document could not be downloaded or stored. */
export const documentFailedMessage = 'Não foi possível abrir o documento. Tente novamente.';

/**
 * Downloads a document anew, with its progress shown over the page, and opens the viewer on
 * top; resolves once the viewer is open (the caller's control is busy until then). A missing
 * address, a failed download or a file that cannot be stored says so in an alert, and the page
 * stays as it is.
 */
export async function showDocument(navigation: AppNavigation, url: string | undefined): Promise<void> {
  let file;
  try {
    if (url === undefined) throw new TypeError('The document has no address');
    try {
      file = await PDFApi.loadNetwork(url, setDownloadProgress);
    } finally {
      setDownloadProgress(undefined);
    }
  } catch (error) {
    reportError(error, { where: 'show document', otherwise: 'transport' });
    GenericAlertDialog(documentFailedMessage);
    return;
  }
  // The viewer's closing is nobody's concern here.
  void openPDF(navigation, file);
}
