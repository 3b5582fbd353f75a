/*
 * Offers shareText() through one object, backed by a native or web half that is imported
 * dynamically.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeShare),
  () => import('./web').then((m) => m.webShare),
);

export const shareSheet: ShareSheet = deferredMethods(half, ['shareText']);
