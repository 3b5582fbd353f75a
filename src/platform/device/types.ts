export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The Android id on Android, the identifier for the vendor on iOS, null elsewhere. Rejects when the platform fails. */
  getDeviceId(): Promise<string | null>;
  /** The installed app's version name. */
  getAppVersion(): Promise<string>;
  platformName(): PlatformName;
}

/** What a half supplies: the platform's name is known without either (index.ts). */
export type DeviceHalf = Omit<DeviceInfo, 'platformName'>;
