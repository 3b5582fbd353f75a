// The screen orientation through the app's own plugin "Orientation"
// (android/app/src/main/java/com/velmora/orva/OrientationPlugin.java). Capacitor's screen orientation
// plugin has no "portrait either way up": its portrait is upright only, which would undo the manifest's
// sensorPortrait.
import { registerPlugin } from '@capacitor/core';
import type { Orientation } from './types';

export interface OrientationPlugin {
  /** Portrait, upright or upside down as the device is held. */
  lockPortrait(): Promise<void>;
  /** All four rotations. */
  unlock(): Promise<void>;
}

const OrientationNative = registerPlugin<OrientationPlugin>('Orientation');

export const nativeOrientation: Orientation = {
  lockPortrait: () => OrientationNative.lockPortrait(),
  unlock: () => OrientationNative.unlock(),
};
