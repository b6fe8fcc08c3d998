import { createListenerSet } from '../../lib/listenerSet';

/** One short message; `id` tells apart two toasts with the same text. */
export interface Toast {
  readonly id: number;
  readonly text: string;
}

export type ToastListener = (toast: Toast) => void;

const listeners = createListenerSet<ToastListener>();
let lastId = 0;

/** Shows a short message near the bottom of the screen; it replaces the one shown, if any. */
export function showToast(text: string): void {
  lastId += 1;
  const toast: Toast = { id: lastId, text };
  listeners.notify(toast);
}

/** Calls the listener with every toast shown from now on, until the returned function is called. */
export function subscribeToasts(listener: ToastListener): () => void {
  return listeners.add(listener);
}
