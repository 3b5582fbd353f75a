/** The device's key-value preferences. Values are text; booleans are stored as "true" / "false". */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** true / false for a stored "true" / "false"; null when the key is absent or holds anything else. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  has(key: string): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** The storage operations each backend supplies; the rest is built on them. */
export type PreferencesBackend = Pick<Preferences, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

export function withConveniences(backend: PreferencesBackend): Preferences {
  return {
    ...backend,
    async getBool(key) {
      const value = await backend.get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    setBool: (key, value) => backend.set(key, value ? 'true' : 'false'),
    async has(key) {
      return (await backend.get(key)) !== null;
    },
  };
}
