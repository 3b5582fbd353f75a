/*
 * Answers device questions through Capacitor's Device and App plugins.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

export const nativeDevice: DeviceInfo = {
  async getDeviceId() {
    return (await Device.getId()).identifier;
  },
  async getAppVersion() {
    return (await App.getInfo()).version;
  },
  // Whatever is not iOS is reported as "android"; "web" never comes from here.
  platformName: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
};
