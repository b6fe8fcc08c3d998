import { createContext, useContext } from 'react';

/**
 * A change-notifying holder provided above the app root. It holds one truth value that
 * no page changes today; the root rebuilds its themes whenever it notifies.
 */
export class ThemeChanger {
  private current = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    this.current = next;
    this.notify();
  }

  /** Counts the notifications so far. */
  get version(): number {
    return this.changes;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where pages look the holder up; the app root provides it. */
export const ThemeChangerContext = createContext<ThemeChanger | undefined>(undefined);

/** The holder above the app root, looked up without subscribing to its changes. */
export function useThemeChanger(): ThemeChanger | undefined {
  return useContext(ThemeChangerContext);
}
