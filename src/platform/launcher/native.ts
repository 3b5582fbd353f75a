/*
 * Opens addresses through Capacitor's AppLauncher, after isLaunchable has accepted the scheme.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, type Launcher } from './types';

export const nativeLauncher: Launcher = {
  async open(url) {
    if (!isLaunchable(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // A rejected plugin call becomes false, which keeps the promise of never throwing.
      return false;
    }
  },
  async canOpen(url) {
    if (!isLaunchable(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
};
