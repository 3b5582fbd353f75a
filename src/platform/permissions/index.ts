/*
 * Binds the permission functions at load to the native plugins or to the browser version.
 */
import { Capacitor } from '@capacitor/core';
import { nativePermissions } from './native';
import { webPermissions } from './web';

export type { PermissionAnswer, Permissions } from './types';

export const permissions = Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
