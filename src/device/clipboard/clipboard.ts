import { setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

export const clipboard: ClipboardService = {
  async setText(text) {
    try {
      await setStringAsync(text);
    } catch {
      // The clipboard reports nothing to the app: a refused write leaves it as it was.
    }
  },
};
