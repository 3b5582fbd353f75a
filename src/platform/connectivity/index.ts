/*
 * Answers connectivity questions through one object whose platform implementation is imported on
 * first use.
 */
import { deferredMethods, deferredSubscription, halfInUse } from '../halves';
import type { Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeConnectivity),
  () => import('./web').then((m) => m.webConnectivity),
);

export const connectivity: Connectivity = {
  ...deferredMethods(half, ['current']),
  // Returns the unsubscribe without waiting; the listener itself is attached only after the
  // import.
  onChange: (listener) => deferredSubscription(async () => (await half()).onChange(listener)),
};
