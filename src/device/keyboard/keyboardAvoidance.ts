import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/*
 * Where the on-screen keyboard's top edge is, for the page scaffold, which makes room for it
 * (src/ui/keyboardRoom.ts).
 *
 * Both phone platforms lay the keyboard over the app: iOS always has, and Android does since
 * the app draws edge to edge (the React Native default now; Android 15 and later enforce it for
 * apps that target them). Under edge to edge the window is no longer resized for the keyboard,
 * so the `adjustResize` mode in the manifest changes nothing, and `adjustPan` would slide the
 * whole window, app bar and all, off the top. The page makes room itself, from React Native's
 * own keyboard events, which give the keyboard's top edge in window coordinates on both
 * platforms. That needs no native library: the keyboard libraries that animate the room frame
 * by frame need an animation runtime (two native modules and a Babel transform) that nothing
 * else in the app uses.
 *
 * - iOS sends `keyboardWillShow` before the keyboard moves in, again whenever its height
 *   changes (the suggestion bar), and `keyboardWillHide` before it moves out; the room takes
 *   the keyboard's own duration and curve, so the page moves with it.
 * - Android sends `keyboardDidShow` once the keyboard is up and `keyboardDidHide` once it is
 *   gone; since Android 11 only its showing and hiding are reported, not a change of height.
 *   The hide event's `screenY` is the height of the visible area, not an edge, so a hide is
 *   read as no keyboard at all.
 * - The web has no keyboard events: the browser fits its viewport to the keyboard itself.
 */

/** The keyboard's top edge in window coordinates, or null while it is hidden. */
export type KeyboardTop = number | null;

const events =
  Platform.OS === 'ios'
    ? ({ show: 'keyboardWillShow', hide: 'keyboardWillHide', animated: true } as const)
    : Platform.OS === 'android'
      ? ({ show: 'keyboardDidShow', hide: 'keyboardDidHide', animated: false } as const)
      : null;

/** The keyboard's top edge as last reported, for a page that opens while it is up. */
export function keyboardTopNow(): KeyboardTop {
  if (events === null || !Keyboard.isVisible()) return null;
  return Keyboard.metrics()?.screenY ?? null;
}

/**
 * Calls `listener` whenever the keyboard shows, changes height or hides; returns the unsubscribe.
 * `animate`, called before the state change that moves the page, runs that layout change with the
 * keyboard's own movement (on iOS; Android reports the keyboard once it is in place).
 */
export function subscribeKeyboardTop(listener: (top: KeyboardTop, animate: () => void) => void): () => void {
  if (events === null) return () => undefined;
  const moved = (event: KeyboardEvent, top: KeyboardTop): void => {
    listener(top, () => {
      if (events.animated) Keyboard.scheduleLayoutAnimation(event);
    });
  };
  const subscriptions = [
    Keyboard.addListener(events.show, (event) => moved(event, event.endCoordinates.screenY)),
    Keyboard.addListener(events.hide, (event) => moved(event, null)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
