/*
 * Gives the app one process object at once and imports the platform's implementation behind it on
 * the first call.
 */
import { deferredMethods, deferredSubscription, halfInUse } from '../halves';
import type { AppProcess } from './types';

export type { AppProcess } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeAppProcess),
  () => import('./web').then((m) => m.webAppProcess),
);

export const appProcess: AppProcess = {
  ...deferredMethods(half, ['enableBackButton', 'exitApp']),
  // The unsubscribe is returned at once, while the listener is attached only when the import is
  // in.
  onResume: (listener) => deferredSubscription(async () => (await half()).onResume(listener)),
};
