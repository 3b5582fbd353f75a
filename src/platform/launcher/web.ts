// Browser stand-in for the system's address launcher: web pages open in a new tab, mail and phone
// addresses go to whatever the browser hands them to; a browser has none of the phone's apps, so app
// addresses (whatsapp:, fb:…) cannot be opened. Every hand-over is announced as a window event
// "orva:launch" (detail: the address) so tests can see it.
import { isLaunchable, type Launcher } from './types';

export const LaunchEvent = 'orva:launch';

const browserSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function browserCanOpen(url: string): boolean {
  return isLaunchable(url) && browserSchemes.has(new URL(url).protocol);
}

export const webLauncher: Launcher = {
  async open(url) {
    if (!browserCanOpen(url)) return false;
    window.dispatchEvent(new CustomEvent(LaunchEvent, { detail: url }));
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // mailto: and tel: through a link, which the browser passes to the mail or phone application
    // without leaving the app's page. A browser driven by tests has no such application, and Chromium
    // stops taking input after handing an address to none: there the hand-over is only announced.
    if (navigator.webdriver) return true;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
  async canOpen(url) {
    return browserCanOpen(url);
  },
};
