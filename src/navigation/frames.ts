import { useSyncExternalStore } from 'react';

import { createListenerSet } from '../lib/listenerSet';
import type { PreferenceStore } from '../device/storage/types';
import { closeAllDialogs } from '../ui/dialogs';
import type { ThemeChanger } from '../ui/ThemeChanger';

/** The frame the root shows: the splash, the offline page, or the app root. */
export type Frame =
  | { readonly kind: 'splash' }
  | { readonly kind: 'offline'; readonly serverFailure: boolean }
  | { readonly kind: 'app'; readonly prefs: PreferenceStore; readonly themeChanger: ThemeChanger };

let current: Frame = { kind: 'splash' };
let generation = 0;
const listeners = createListenerSet<() => void>();

/** Starts a frame: it replaces whatever was shown, dialogs and pages included. */
export function startFrame(frame: Frame): void {
  closeAllDialogs();
  current = frame;
  generation++;
  listeners.notify();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

export function currentFrame(): Frame {
  return current;
}

/** How many frames were started: the next start makes it one more. */
export function frameGeneration(): number {
  return generation;
}

/** The current frame and a number that changes at every start, to remount it. */
export function useFrame(): { frame: Frame; generation: number } {
  const frame = useSyncExternalStore(subscribe, () => current);
  const gen = useSyncExternalStore(subscribe, () => generation);
  return { frame, generation: gen };
}
