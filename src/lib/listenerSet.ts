/**
 * The listeners of one kind of event, for the app's small stores (toasts, dialogs, frames,
 * opened notifications, the Escape key): each `add` is an entry of its own, so a function added
 * twice is called twice and each returned function removes its own entry.
 */
export interface ListenerSet<L extends (...args: never[]) => unknown> {
  /** Adds the listener; the returned function removes it (a second call does nothing). */
  add(listener: L): () => void;
  /** Calls every listener added before this call, oldest first; one added or removed meanwhile is not called or still is. */
  notify(...args: Parameters<L>): void;
  /** The listeners now, the latest added first; later adds and removals leave this copy as it is. */
  latestFirst(): readonly L[];
  /** How many listeners are added now. */
  readonly size: number;
}

export function createListenerSet<L extends (...args: never[]) => unknown>(): ListenerSet<L> {
  const entries = new Set<{ readonly listener: L }>();
  return {
    add(listener) {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify(...args) {
      for (const { listener } of [...entries]) listener(...args);
    },
    latestFirst() {
      return [...entries].map(({ listener }) => listener).reverse();
    },
    get size() {
      return entries.size;
    },
  };
}
