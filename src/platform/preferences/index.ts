/*
 * Exports one preferences object over a native and a web half, each loaded through a dynamic
 * import, with its methods listed by name.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Preferences } from './types';

export type { Preferences } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativePreferences),
  () => import('./web').then((m) => m.webPreferences),
);

export const preferences: Preferences = deferredMethods(half, [
  'get',
  'set',
  'getBool',
  'setBool',
  'remove',
  'keys',
  'has',
  'clear',
]);
