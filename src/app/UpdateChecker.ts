// The app is installed from an installer file on the centre's server. The check compares the version the
// server announces with the installed one and offers to download the new installer.
//
//   checkForUpdate('home')  – when the home screen opens: speaks only when the versions differ.
//   checkForUpdate('menu')  – the menu's "Check For Updates": always answers.

import { alertController } from '@ionic/core/components';
import { PublicBase } from '../settings';
import { device } from '../platform/device';
import { downloader, type Downloader, type DownloadTask } from '../platform/downloader';
import { permissions, type Permissions } from '../platform/permissions';
import { focusBackIfLost } from '../ui/focus';
import { apiAddress, getJson } from './server';
import { createSnack, topSnack } from '../ui/snack';

export type UpdateCaller = 'home' | 'menu';

/** GET "/getAppVersion" with no headers; the answer is a JSON text. */
export async function getServerVersion(): Promise<string> {
  const version = await getJson(apiAddress('/getAppVersion'));
  if (typeof version !== 'string') throw new TypeError('The announced version is not a text');
  return version;
}

export const NewUpdateText = 'A new update is available..';
export const UpToDateText = 'Your app is up to date';
export const DownloadNowText = 'Download Now';

export interface UpdateSnack {
  message: string;
  /** Background colour, #rrggbb. */
  background: string;
  durationMs: number;
}

/** The snack bar a caller shows for the two versions, or null for none. Versions are compared as texts:
 * any difference counts as a new version, an older one on the server included. */
export function updateSnack(caller: UpdateCaller, serverVersion: string, installedVersion: string): UpdateSnack | null {
  const same = serverVersion === installedVersion;
  if (caller === 'home') return same ? null : { message: NewUpdateText, background: '#ff0000', durationMs: 10_000 };
  return same
    ? { message: UpToDateText, background: '#0099ff', durationMs: 4_000 }
    : { message: NewUpdateText, background: '#ff0000', durationMs: 4_000 };
}

let installed: Promise<string> | undefined;

/** The installed app's version, read from the platform once per run. */
export function installedVersion(): Promise<string> {
  installed ??= device.getAppVersion().catch((error: unknown) => {
    installed = undefined; // try again next time
    throw error;
  });
  return installed;
}

/** What the check shows: a snack bar with the "Download Now" action, and the permission dialog. */
export interface UpdateUi {
  showSnack(snack: UpdateSnack, onDownload: () => void): void;
  /** The dialog for a permanently denied permission; "Settings" calls `openSettings`. */
  showPermissionDialog(openSettings: () => void): void;
}

export interface UpdateDeps {
  getServerVersion(): Promise<string>;
  installedVersion(): Promise<string>;
  permissions: Permissions;
  downloader: Downloader;
}

const defaultDeps: UpdateDeps = { getServerVersion, installedVersion, permissions, downloader };

export type StorageCheck = 'granted' | 'refused' | 'undecided';

/** Asks for the storage permission up to three times, as the platform still allows. A permanently
 * denied permission shows the dialog that leads to the app's settings. */
export async function checkStoragePermission(
  ui: UpdateUi = ionicUpdateUi,
  deps: Pick<UpdateDeps, 'permissions'> = defaultDeps,
): Promise<StorageCheck> {
  const { permissions: p } = deps;
  if ((await p.requestStorage()) === 'granted') return 'granted';
  if ((await p.requestStorage()) === 'permanentlyDenied') {
    ui.showPermissionDialog(() => void p.openAppSettings());
    return 'undecided';
  }
  return (await p.requestStorage()) === 'denied' ? 'refused' : 'undecided';
}

/** The installer on the server and where it goes on the device. */
export function installerTask(): DownloadTask {
  return {
    url: PublicBase + '/versions/ORVA.apk',
    folder: '/sdcard/download/',
    fileName: 'ORVA APP',
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
  };
}

/** "Download Now": once the storage permission is granted, the download service takes the installer.
 * Android's package installer, opened from the download's notification, asks the user and refuses an
 * update signed by anyone else; the app itself never runs the file. */
export async function downloadInstaller(ui: UpdateUi = ionicUpdateUi, deps: UpdateDeps = defaultDeps): Promise<void> {
  const permission = await checkStoragePermission(ui, deps);
  console.log(permission);
  if (permission !== 'granted') return;
  await deps.downloader.initialize({ debug: true });
  const result = await deps.downloader.enqueue(installerTask());
  if (!result.accepted) console.log('Download task is failed with reason(' + result.reason + ')');
}

/** Compares the versions and shows the caller's snack bar. Never fails: without an answer (or with an
 * answer that is no JSON text) nothing is shown. */
export async function checkForUpdate(
  form: UpdateCaller,
  ui: UpdateUi = ionicUpdateUi,
  deps: UpdateDeps = defaultDeps,
): Promise<void> {
  let server: string;
  let own: string;
  try {
    server = await deps.getServerVersion();
    own = await deps.installedVersion();
  } catch {
    return;
  }
  const snack = updateSnack(form, server, own);
  if (snack) ui.showSnack(snack, () => void downloadInstaller(ui, deps));
}

/** The control that asked for the check (the menu entry), which the focus goes back to when the snack bar
 * and the dialog have gone; none for the home screen's own check. */
let askedFrom: HTMLElement | null = null;
const focusBack = () => requestAnimationFrame(() => focusBackIfLost(askedFrom));

/** The snack bar and the dialog as Ionic overlays over the screen that is shown. */
export const ionicUpdateUi: UpdateUi = {
  showSnack(snack, onDownload) {
    const active = document.activeElement;
    askedFrom = active instanceof HTMLElement && active !== document.body ? active : null;
    void (async () => {
      await topSnack().then((top) => top?.classList.contains('orva-update') && top.dismiss());
      const toast = await createSnack({
        message: snack.message,
        duration: snack.durationMs,
        position: 'bottom',
        cssClass: ['orva-snack', 'orva-update'],
        buttons: [{ text: DownloadNowText, handler: onDownload }],
      });
      toast.style.setProperty('--background', snack.background);
      toast.style.setProperty('--button-color', '#ffffff');
      void toast.onDidDismiss().then(focusBack);
      await toast.present();
    })();
  },
  showPermissionDialog(openSettings) {
    // The dialog is rare (a device without the storage right): its element is fetched when it is needed.
    void import('@ionic/core/components/ion-alert.js')
      .then(({ defineCustomElement }) => {
        defineCustomElement();
        return alertController.create({
          header: 'Camera Permission',
          message: 'This app needs permission for download',
          buttons: [
            { text: 'Deny', role: 'cancel' },
            {
              text: 'Settings',
              handler: () => {
                openSettings();
                return false; // the dialog stays where it is
              },
            },
          ],
        });
      })
      .then((alert) => {
        void alert.onDidDismiss().then(focusBack);
        return alert.present();
      });
  },
};
