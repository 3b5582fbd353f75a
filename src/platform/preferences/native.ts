/*
 * Adapts the Capacitor plugin to the five basic operations, unwrapping its result objects;
 * withConveniences builds getBool, setBool and has on top.
 */
import { Preferences as Plugin } from '@capacitor/preferences';
import { withConveniences, type Preferences } from './types';

export const nativePreferences: Preferences = withConveniences({
  async get(key) {
    return (await Plugin.get({ key })).value;
  },
  set: (key, value) => Plugin.set({ key, value }),
  remove: (key) => Plugin.remove({ key }),
  async keys() {
    return (await Plugin.keys()).keys;
  },
  clear: () => Plugin.clear(),
});
