import type { AppNavigation } from '../navigation/routes';
import { setDownloadProgress } from '../ui/downloadProgress';
import { openPDF } from './openPDF';
import { PDFApi } from './PDFApi';

/**
 * Downloads a document anew, with its progress shown over the page, and opens the viewer on
 * top; resolves when the viewer closes. A missing address, a failed download or a file that
 * cannot be stored shows nothing more.
 */
export async function showDocument(navigation: AppNavigation, url: string | undefined): Promise<void> {
  if (url === undefined) return;
  try {
    let file;
    try {
      file = await PDFApi.loadNetwork(url, setDownloadProgress);
    } finally {
      setDownloadProgress(undefined);
    }
    await openPDF(navigation, file);
  } catch {
    // Nothing is shown: the page the user pressed on stays as it is.
  }
}
