// Browser stand-in for the system's permissions: a browser needs no storage permission to download, so
// every request is granted. A test may store another answer in localStorage "orva.webStoragePermission"
// ("denied", "permanentlyDenied", "restricted"). Opening the app settings is announced as the window
// event "orva:app-settings".
import type { PermissionAnswer, Permissions } from './types';

export const StorageAnswerItem = 'orva.webStoragePermission';
export const AppSettingsEvent = 'orva:app-settings';

const answers: readonly PermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];

export const webPermissions: Permissions = {
  async requestStorage() {
    const stored = localStorage.getItem(StorageAnswerItem);
    return answers.find((a) => a === stored) ?? 'granted';
  },
  async openAppSettings() {
    window.dispatchEvent(new Event(AppSettingsEvent));
  },
};
