import type { AppNavigation } from '../navigation/routes';
import type { DownloadedFile } from './PDFApi';

const openViewers = new Map<string, () => void>();
let viewerCount = 0;

/**
 * Opens the viewer of a downloaded document on top of the current page; completes when the
 * viewer closes (Back, its back arrow, or any navigation that removes it).
 */
export function openPDF(navigation: Pick<AppNavigation, 'push'>, file: DownloadedFile): Promise<void> {
  viewerCount += 1;
  const viewerKey = `pdf-viewer-${viewerCount}`;
  return new Promise<void>((resolve) => {
    openViewers.set(viewerKey, resolve);
    navigation.push('PDFViewerPage', { file: { path: file.path }, viewerKey });
  });
}

/** Called by the viewer page when it goes away. */
export function viewerClosed(viewerKey: string | undefined): void {
  if (viewerKey === undefined) return;
  const resolve = openViewers.get(viewerKey);
  openViewers.delete(viewerKey);
  resolve?.();
}
