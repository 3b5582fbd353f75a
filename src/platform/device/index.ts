/*
 * Tells the app its device id, version and platform name; the first two wait for an implementation
 * imported on demand, the last is answered synchronously from Capacitor.
 */
import { Capacitor } from '@capacitor/core';
import { deferredMethods, halfInUse } from '../halves';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeDevice),
  () => import('./web').then((m) => m.webDevice),
);

export const device: DeviceInfo = {
  ...deferredMethods(half, ['getDeviceId', 'getAppVersion']),
  // Known without either half (screens ask it as they render).
  platformName: () => (!Capacitor.isNativePlatform() ? 'web' : Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
};
/**
 * Taking the methods off the object works because none of them reads this.
 */
export const { getDeviceId, getAppVersion, platformName } = device;
