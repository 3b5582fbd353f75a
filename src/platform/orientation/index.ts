/*
 * Exports one orientation object whose lockPortrait and unlock go to the app's native plugin or
 * the browser's Screen Orientation API.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Orientation } from './types';

export type { Orientation } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeOrientation),
  () => import('./web').then((m) => m.webOrientation),
);

export const orientation: Orientation = deferredMethods(half, ['lockPortrait', 'unlock']);
