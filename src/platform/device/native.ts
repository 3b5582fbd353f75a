/*
 * Reads the device id and the app version from Capacitor's plugins, passing a plugin's failure on
 * to the caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceHalf } from './types';

export const nativeDevice: DeviceHalf = {
  async getDeviceId() {
    return (await Device.getId()).identifier;
  },
  async getAppVersion() {
    return (await App.getInfo()).version;
  },
};
