/*
 * Selects the preference store at load: the native plugin or the browser's localStorage.
 */
import { Capacitor } from '@capacitor/core';
import { nativePreferences } from './native';
import { webPreferences } from './web';

export type { Preferences } from './types';

export const preferences = Capacitor.isNativePlatform() ? nativePreferences : webPreferences;
