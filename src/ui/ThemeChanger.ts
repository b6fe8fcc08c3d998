import { createListenerSet } from '../lib/listenerSet';

/**
 * A change-notifying holder, one per start-up, handed to the app root with its frame. It holds
 * one truth value that no page changes today; the root rebuilds its themes whenever it notifies.
 */
export class ThemeChanger {
  private current = false;
  private changes = 0;
  private readonly listeners = createListenerSet<() => void>();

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
    return this.listeners.add(listener);
  };

  notify(): void {
    this.changes++;
    this.listeners.notify();
  }
}
