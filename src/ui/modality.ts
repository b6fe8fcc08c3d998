import { useEffect, useRef, type RefObject } from 'react';

import { focus } from '../device/focus/focus';
import { backPress } from '../device/backPress/backPress';

/**
 * Props of the view behind an open overlay: hidden from screen readers and, on the web,
 * out of the keyboard's reach (`inert`), so that only the overlay can be read and used.
 */
export function hiddenBehindOverlay(hidden: boolean): object {
  return hidden
    ? { inert: true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto' };
}

/** Props of a decorative element (an icon beside its text): the reader skips it. */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

export interface OverlayFocusOptions {
  /** Whether the overlay is the one on top, the one that has the focus and the keys. */
  readonly active: boolean;
  /** What Escape (and, when `onBack` is true, the system back) does; absent: nothing. */
  readonly onDismiss?: () => void;
  /** Whether the system back button also dismisses (the dialog host handles back itself). */
  readonly onBack?: boolean;
}

/**
 * An overlay's focus, for a component that lives as long as its overlay is shown: moved into
 * it whenever it becomes the top one, given back to where it was when it closes; Escape
 * dismisses it where it may be dismissed.
 */
export function useOverlayFocus(ref: RefObject<unknown>, { active, onDismiss, onBack = false }: OverlayFocusOptions): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const dismissable = onDismiss !== undefined;

  // Where the focus was when the overlay appeared, given back when it goes (mount and unmount:
  // a dialog stacked on this one gives the focus back here, and this one then gives it on).
  useEffect(() => focus.remember(), []);

  useEffect(() => {
    if (active) focus.moveInto(ref.current);
  }, [active, ref]);

  useEffect(() => {
    if (!active || !dismissable) return undefined;
    const handler = (): boolean => {
      dismiss.current?.();
      return true;
    };
    const unsubscribeEscape = focus.escapeKey.subscribe(handler);
    const unsubscribeBack = onBack ? backPress.subscribe(handler) : () => undefined;
    return () => {
      unsubscribeEscape();
      unsubscribeBack();
    };
  }, [active, dismissable, onBack]);
}
