/*
 * Hands text to Capacitor's share plugin; a rejected share still resolves for the caller.
 */
import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

export const nativeShare: ShareSheet = {
  async shareText(text, title) {
    try {
      await Share.share({ text, title, dialogTitle: title });
    } catch {
      // Dismissed by the user.
    }
  },
};
