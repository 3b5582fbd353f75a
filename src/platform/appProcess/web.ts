// Browser stand-in for the app process: there is no hardware back key, a page cannot close itself, so
// exitApp() only announces it with the window event "orva:exit", and "resume" is the tab becoming visible.
import type { AppProcess } from './types';

export const ExitEvent = 'orva:exit';

export const webAppProcess: AppProcess = {
  async enableBackButton() {},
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
