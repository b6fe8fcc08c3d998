import { createListenerSet } from '../../lib/listenerSet';
import type { FocusService } from './types';

// What the keyboard reaches inside a view drawn by react-native-web.
const focusable = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

const escapeHandlers = createListenerSet<() => boolean>();

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (const handler of escapeHandlers.latestFirst()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

/** A view's ref on the web is its DOM element: focus moves with the DOM's own calls. */
export const focus: FocusService = {
  moveInto(node) {
    if (!isElement(node)) return;
    const first = node.querySelector<HTMLElement>(focusable);
    if (first !== null) {
      first.focus();
      return;
    }
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  },
  remember() {
    const before = typeof document === 'undefined' ? null : document.activeElement;
    return () => {
      // The control may have gone with its page; then the focus stays where it is.
      if (isElement(before) && before.isConnected) before.focus();
    };
  },
  escapeKey: {
    subscribe(handler) {
      if (escapeHandlers.size === 0) document.addEventListener('keydown', onKeyDown);
      const remove = escapeHandlers.add(handler);
      return () => {
        remove();
        if (escapeHandlers.size === 0) document.removeEventListener('keydown', onKeyDown);
      };
    },
  },
  showRing(outer, inner) {
    // The page's style sheet draws the ring (:focus-visible) in these colours.
    document.documentElement.style.setProperty('--focus-ring', outer);
    document.documentElement.style.setProperty('--focus-ring-inner', inner);
  },
};
