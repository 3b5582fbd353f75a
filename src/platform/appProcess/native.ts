import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppProcess } from './types';

let backButton: Promise<unknown> | undefined;

export const nativeAppProcess: AppProcess = {
  async enableBackButton() {
    if (Capacitor.getPlatform() !== 'android') return;
    // Once a JS listener exists, Capacitor stops handling the key itself and fires the document's
    // "backbutton" event, which Ionic turns into ionBackButton with its priorities. The listener itself
    // has nothing to do.
    backButton ??= App.addListener('backButton', () => {});
    await backButton;
  },
  exitApp: () => App.exitApp(),
  onResume(listener) {
    let handle: PluginListenerHandle | undefined;
    let active = true;
    void App.addListener('resume', () => {
      if (active) listener();
    }).then((h) => {
      handle = h;
      if (!active) void h.remove();
    });
    return () => {
      active = false;
      void handle?.remove();
    };
  },
};
