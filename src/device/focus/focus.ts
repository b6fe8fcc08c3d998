import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusService } from './types';

/**
 * Native focus: the screen reader's cursor goes to the overlay; where it was before is the
 * reader's own business (an overlay marked modal hands it back when it closes).
 */
export const focus: FocusService = {
  moveInto(node) {
    if (node === null) return;
    const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  remember() {
    return () => undefined;
  },
  escapeKey: {
    subscribe() {
      return () => undefined;
    },
  },
  showRing() {
    // Touch screens draw no ring; a hardware keyboard gets the system's own highlight.
  },
};
