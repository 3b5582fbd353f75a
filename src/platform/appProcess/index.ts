/*
 * Chooses the Capacitor or browser app process once, when the module loads.
 */
import { Capacitor } from '@capacitor/core';
import { nativeAppProcess } from './native';
import { webAppProcess } from './web';

export type { AppProcess } from './types';

export const appProcess = Capacitor.isNativePlatform() ? nativeAppProcess : webAppProcess;
