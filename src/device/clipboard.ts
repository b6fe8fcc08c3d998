import { setStringAsync } from 'expo-clipboard';

import { reportError } from '../portal/errorReport';

export interface ClipboardService {
  /** Replaces the clipboard's content with plain text; never fails. */
  setText(text: string): Promise<void>;
}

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
