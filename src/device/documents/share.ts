import { shareAsync } from 'expo-sharing';

import type { ShareSheet } from './types';


export const shareSheet: ShareSheet = {
  async shareFile(path) {
    try {
      await shareAsync(path);
    } catch {
      // The share sheet reports nothing to the app (sharing unavailable, sheet refused).
    }
  },
};
