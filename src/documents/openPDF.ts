import { closeNotice } from '../navigation/closeNotice';
import type { AppNavigation } from '../navigation/routes';
import type { DownloadedFile } from './PDFApi';

/** Opens the viewer of a downloaded document on top of the current page; completes when the viewer closes. */
export function openPDF(navigation: Pick<AppNavigation, 'push'>, file: DownloadedFile): Promise<void> {
  const { key, closed } = closeNotice();
  navigation.push('PDFViewerPage', { file: { path: file.path }, closeKey: key });
  return closed;
}
