import type { DownloadProgress } from '../portal/documentDownload';

export type { DownloadProgress } from '../portal/documentDownload';

type Listener = (progress: DownloadProgress | undefined) => void;

const listeners = new Set<Listener>();
let current: DownloadProgress | undefined;

/** The download now under way, or undefined once it ended: what the progress host shows. */
export function setDownloadProgress(progress: DownloadProgress | undefined): void {
  current = progress;
  for (const listener of [...listeners]) listener(progress);
}

/** Calls the listener with the current download's progress now and at every change, until the returned function is called. */
export function subscribeDownloadProgress(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/** The progress as a whole percentage, when the length is known. */
export function downloadPercent(progress: DownloadProgress): number | undefined {
  if (progress.total === undefined || progress.total === 0) return undefined;
  return Math.min(100, Math.floor((progress.received * 100) / progress.total));
}
