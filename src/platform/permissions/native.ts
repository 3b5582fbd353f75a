// The storage permission through the Filesystem plugin (READ/WRITE_EXTERNAL_STORAGE). From Android 11 on
// the plugin reports it granted without asking: downloads to the public Download folder need nothing.
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionState } from '@capacitor/core';
import type { PermissionAnswer, Permissions } from './types';

/** Capacitor keeps "prompt-with-rationale" for a refusal the user may be asked about again, and
 * "denied" once the system has stopped showing its prompt. */
export function answerOf(state: PermissionState | undefined): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'restricted';
  }
}

export const nativePermissions: Permissions = {
  async requestStorage() {
    try {
      return answerOf((await Filesystem.requestPermissions()).publicStorage);
    } catch {
      return 'restricted';
    }
  },
  async openAppSettings() {
    // The app launcher starts an intent by its action name when the text is no address: this opens
    // the system's list of apps, one tap away from this app's page.
    try {
      await AppLauncher.openUrl({ url: 'android.settings.APPLICATION_SETTINGS' });
    } catch {
      // No settings app to open.
    }
  },
};
