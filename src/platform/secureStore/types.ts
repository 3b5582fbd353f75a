/** Storage for secrets such as the bearer token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every secret this app stored. */
  clear(): Promise<void>;
}
