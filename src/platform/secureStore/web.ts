// Browser stand-in for the device's secure storage: a browser has no keystore, so secrets are kept in the
// preferences under the same key. The keys written here are remembered so that clear() removes only them.
import { webPreferences } from '../preferences/web';
import type { SecureStore } from './types';

const KeyListItem = 'orva.webSecretKeys';

function secretKeys(): string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(KeyListItem) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function saveSecretKeys(keys: string[]): void {
  if (keys.length) localStorage.setItem(KeyListItem, JSON.stringify(keys));
  else localStorage.removeItem(KeyListItem);
}

export const webSecureStore: SecureStore = {
  get: (key) => webPreferences.get(key),
  async set(key, value) {
    await webPreferences.set(key, value);
    const keys = secretKeys();
    if (!keys.includes(key)) saveSecretKeys([...keys, key]);
  },
  async remove(key) {
    await webPreferences.remove(key);
    saveSecretKeys(secretKeys().filter((k) => k !== key));
  },
  async clear() {
    for (const k of secretKeys()) await webPreferences.remove(k);
    saveSecretKeys([]);
  },
};
