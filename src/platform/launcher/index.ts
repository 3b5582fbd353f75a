/*
 * Exports one launcher whose open and canOpen go to a native or a web half, each behind a dynamic
 * import.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Launcher } from './types';

export type { Launcher } from './types';
export { isLaunchable } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeLauncher),
  () => import('./web').then((m) => m.webLauncher),
);

export const launcher: Launcher = deferredMethods(half, ['open', 'canOpen']);
