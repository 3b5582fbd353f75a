import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { pluginListener } from '../pluginListener';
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
    return pluginListener((active) =>
      App.addListener('resume', () => {
        if (active()) listener();
      }),
    );
  },
};
