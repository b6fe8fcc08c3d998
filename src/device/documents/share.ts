import { shareAsync } from 'expo-sharing';

import type { ShareSheet } from './types';
import { reportError } from '../../portal/errorReport';


export const shareSheet: ShareSheet = {
  async shareFile(path) {
    try {
      await shareAsync(path);
    } catch (error) {
      // The share sheet reports nothing to the user (sharing unavailable, sheet refused).
      reportError(error, { where: 'share', otherwise: 'device' });
    }
  },
};
