/*
 * Resolves the orientation control once at load, native plugin or browser API, for all importers.
 */
import { Capacitor } from '@capacitor/core';
import { nativeOrientation } from './native';
import { webOrientation } from './web';

export type { Orientation } from './types';

export const orientation = Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
