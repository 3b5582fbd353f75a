/*
 * Exports one permissions object; both halves answer requestStorage with the same PermissionAnswer
 * values, so callers need no platform check.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Permissions } from './types';

export type { PermissionAnswer, Permissions } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativePermissions),
  () => import('./web').then((m) => m.webPermissions),
);

export const permissions: Permissions = deferredMethods(half, ['requestStorage', 'openAppSettings']);
