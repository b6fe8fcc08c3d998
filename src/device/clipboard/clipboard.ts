import { setStringAsync } from 'expo-clipboard';

import { reportError } from '../../portal/errorReport';
import type { ClipboardService } from './types';

export const clipboard: ClipboardService = {
  async setText(text) {
    try {
      await setStringAsync(text);
    } catch (error) {
      // The clipboard reports nothing to the user: a refused write leaves it as it was.
      reportError(error, { where: 'clipboard', otherwise: 'device' });
    }
  },
};
