/*
 * Chooses the launcher once, at load, and passes on the scheme check beside it.
 */
import { Capacitor } from '@capacitor/core';
import { nativeLauncher } from './native';
import { webLauncher } from './web';

export type { Launcher } from './types';
export { isLaunchable } from './types';

export const launcher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
