// Browser stand-in for the system's address launcher: web pages open in a new tab, mail and phone
// addresses through the browser; every hand-over is also announced as a window event "orva:launch"
// (detail: the address) so tests can see it.
import { isLaunchable, type Launcher } from './types';

export const LaunchEvent = 'orva:launch';

export const webLauncher: Launcher = {
  async open(url) {
    if (!isLaunchable(url)) return false;
    window.dispatchEvent(new CustomEvent(LaunchEvent, { detail: url }));
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // mailto:, tel: and app schemes: the browser hands them to whatever it has; a hidden frame keeps
    // the app's own page where it is.
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = url;
    document.body.appendChild(frame);
    setTimeout(() => frame.remove(), 1000);
    return true;
  },
  async canOpen(url) {
    return isLaunchable(url);
  },
};
