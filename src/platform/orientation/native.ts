/*
 * Hands both orientation calls straight to the Capacitor plugin, so a plugin failure reaches the
 * caller as a rejection.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const nativeOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
};
