/*
 * Chooses the toast once, at load, so callers need no platform check.
 */
import { Capacitor } from '@capacitor/core';
import { nativeToast } from './native';
import { webToast } from './web';

export type { Toast, ToastOptions } from './types';

export const toast = Capacitor.isNativePlatform() ? nativeToast : webToast;
