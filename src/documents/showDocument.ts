import type { AppNavigation } from '../navigation/routes';
import { reportError } from '../portal/errorReport';
import { openPDF } from './openPDF';
import { PDFApi } from './PDFApi';

/**
 * Downloads a document anew and opens the viewer on top; resolves when the viewer closes. A
 * missing address, a failed download or a file that cannot be stored shows nothing.
 */
export async function showDocument(navigation: AppNavigation, url: string | undefined): Promise<void> {
  if (url === undefined) return;
  try {
    const file = await PDFApi.loadNetwork(url);
    await openPDF(navigation, file);
  } catch (error) {
    // Nothing is shown: the page the user pressed on stays as it is.
    reportError(error, { where: 'show document' });
  }
}
