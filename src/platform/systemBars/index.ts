/*
 * Offers apply() through one object, backed by a native or web half that is imported dynamically.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeSystemBars),
  () => import('./web').then((m) => m.webSystemBars),
);

export const systemBars: SystemBars = deferredMethods(half, ['apply']);
