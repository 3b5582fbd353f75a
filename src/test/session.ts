// Sessions for the tests: the real UserSession over stores in memory and device steps that do nothing.
import { UserSession, type SessionDeps } from '../app/UserSession';

/** A store in memory, in the form the device's preferences keep values (texts; booleans as "true"/"false"). */
export function memoryStore() {
  const map = new Map<string, string>();
  return {
    map,
    get: async (k: string) => map.get(k) ?? null,
    set: async (k: string, v: string) => void map.set(k, v),
    getBool: async (k: string) => (map.get(k) === 'true' ? true : map.get(k) === 'false' ? false : null),
    setBool: async (k: string, v: boolean) => void map.set(k, String(v)),
    remove: async (k: string) => void map.delete(k),
    clear: async () => map.clear(),
  };
}

/** Everything a session needs, harmless: fresh stores in memory, no device id, push steps that do nothing,
 * every form taken with an empty answer, the clock as it is. `over` replaces any of them. */
export function sessionDeps(over: Partial<SessionDeps> = {}): SessionDeps {
  return {
    preferences: memoryStore(),
    secrets: memoryStore(),
    secretsInPreferences: false,
    deviceId: async () => null,
    deletePushRegistration: async () => {},
    setPushAutoInit: async () => {},
    postForm: async () => ({ status: 200, text: '' }),
    now: () => new Date(),
    ...over,
  };
}

type SessionState = Partial<
  Pick<UserSession, 'isAuth' | 'isLogin' | 'isCompany' | 'token' | 'userId' | 'locationId' | 'displayName' | 'mobile'>
>;

/** A session in the given state (signed in or not, token, company flag, branch…) over `sessionDeps(deps)`. */
export function testSession(state: SessionState = {}, deps: Partial<SessionDeps> = {}): UserSession {
  return Object.assign(new UserSession(sessionDeps(deps)), state);
}
