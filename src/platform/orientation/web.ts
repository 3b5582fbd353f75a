// Browser stand-in for the screen orientation control: the Screen Orientation API where the browser
// allows it (most allow a lock only in full screen), silently nothing otherwise.
import type { Orientation } from './types';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableOrientation | undefined {
  return (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
}

export const webOrientation: Orientation = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait');
    } catch {
      // Refused outside full screen; the page simply follows the window.
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};
