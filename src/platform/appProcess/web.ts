// Browser stand-in for the app process: the browser's own back is the back key (browserBack.ts), a page
// cannot close itself, so exitApp() only announces it with the window event "orva:exit", and "resume" is
// the tab becoming visible.
import { installBrowserBack } from './browserBack';
import type { AppProcess } from './types';

let browserBack: (() => void) | undefined;

export const ExitEvent = 'orva:exit';

export const webAppProcess: AppProcess = {
  async enableBackButton() {
    browserBack ??= installBrowserBack();
  },
  async exitApp() {
    window.dispatchEvent(new Event(ExitEvent));
  },
  onResume(listener) {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
