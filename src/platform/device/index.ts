/*
 * Chooses the device information source once, at load, and also exports its methods singly.
 */
import { Capacitor } from '@capacitor/core';
import { nativeDevice } from './native';
import { webDevice } from './web';

export type { DeviceInfo, PlatformName } from './types';

export const device = Capacitor.isNativePlatform() ? nativeDevice : webDevice;
/**
 * The methods work detached from their object because neither implementation uses "this".
 */
export const { getDeviceId, getAppVersion, platformName } = device;
