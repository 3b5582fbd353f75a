// Browser stand-in for the device information: a browser has no device id, and the app version comes
// from the build variable VITE_APP_VERSION.
import type { DeviceHalf } from './types';

const version: unknown = import.meta.env.VITE_APP_VERSION;

export const webDevice: DeviceHalf = {
  getDeviceId: async () => null,
  getAppVersion: async () => (typeof version === 'string' && version ? version : '1.0.0'),
};
