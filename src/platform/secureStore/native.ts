import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

// Android Keystore / iOS Keychain. The *Item calls store the text as it is (no JSON wrapping).
export const nativeSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
