// Browser stand-in for the device preferences: localStorage, with the same "CapacitorStorage." key prefix
// as Capacitor's own web implementation, so a stored key reads as localStorage["CapacitorStorage." + key].
import { withConveniences, type Preferences } from './types';

export const WebKeyPrefix = 'CapacitorStorage.';

function ownKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k !== null && k.startsWith(WebKeyPrefix)) keys.push(k.slice(WebKeyPrefix.length));
  }
  return keys;
}

export const webPreferences: Preferences = withConveniences({
  async get(key) {
    return localStorage.getItem(WebKeyPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(WebKeyPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WebKeyPrefix + key);
  },
  async keys() {
    return ownKeys();
  },
  async clear() {
    // Only our own keys: other browser state (the web push token, for one) stays.
    for (const k of ownKeys()) localStorage.removeItem(WebKeyPrefix + k);
  },
});
