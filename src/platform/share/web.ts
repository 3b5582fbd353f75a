// Browser stand-in for the system share sheet: the Web Share API where the browser has it, otherwise
// the text is copied to the clipboard. Announced as a window event "orva:share" (detail: the text).
import type { ShareSheet } from './types';

export const ShareEvent = 'orva:share';

export const webShare: ShareSheet = {
  async shareText(text, title) {
    window.dispatchEvent(new CustomEvent(ShareEvent, { detail: text }));
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text, title });
        return;
      }
      await navigator.clipboard?.writeText(text);
    } catch {
      // Dismissed, or the clipboard is not allowed: nothing else to do.
    }
  },
};
