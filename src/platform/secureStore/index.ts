import { Capacitor } from '@capacitor/core';
import { deferredMethods, halfInUse } from '../halves';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeSecureStore),
  () => import('./web').then((m) => m.webSecureStore),
);

export const secureStore: SecureStore = deferredMethods(half, ['get', 'set', 'remove', 'clear']);

/** True when secrets live in the preferences (the browser build): a preferences clear removes them too. */
export const secretsInPreferences: boolean = !Capacitor.isNativePlatform();
