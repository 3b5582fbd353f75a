// The storage permission through the Filesystem plugin (READ/WRITE_EXTERNAL_STORAGE). From Android 11 on
// the plugin reports it granted without asking: downloads to the public Download folder need nothing.
import { Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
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
    // This app's own page of the system settings (ACTION_APPLICATION_DETAILS_SETTINGS with the app's
    // package), where its permissions are. The plugin answers when that page is closed.
    try {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    } catch {
      // No settings app to open.
    }
  },
};
