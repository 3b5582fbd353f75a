/*
 * Chooses the camera once at load; both choices are built by mediaCamera.
 */
import { Capacitor } from '@capacitor/core';
import { nativeCamera } from './native';
import { webCamera } from './web';

export type { Camera, CameraOpening } from './types';

export const camera = Capacitor.isNativePlatform() ? nativeCamera : webCamera;
