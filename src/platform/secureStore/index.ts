import { Capacitor } from '@capacitor/core';
import { nativeSecureStore } from './native';
import { webSecureStore } from './web';

export type { SecureStore } from './types';

const native = Capacitor.isNativePlatform();

export const secureStore = native ? nativeSecureStore : webSecureStore;

/** True when secrets live in the preferences (the browser build): a preferences clear removes them too. */
export const secretsInPreferences: boolean = !native;
