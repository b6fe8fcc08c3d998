import { setStringAsync } from 'expo-clipboard';

export interface ClipboardService {
  /** Replaces the clipboard's content with plain text; never fails. */
  setText(text: string): Promise<void>;
}

export const clipboard: ClipboardService = {
  async setText(text) {
    try {
      await setStringAsync(text);
    } catch {
      // The clipboard reports nothing to the app: a refused write leaves it as it was.
    }
  },
};
