import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { UserSession } from './UserSession';
import { preferences } from '../platform/preferences';
import { secureStore, secretsInPreferences } from '../platform/secureStore';
import { device } from '../platform/device';
import { pushMessaging } from '../platform/push';
import { postForm } from './server';

/** A new session wired to the device's facilities. */
export function createUserSession(): UserSession {
  return new UserSession({
    preferences,
    secrets: secureStore,
    secretsInPreferences,
    deviceId: () => device.getDeviceId(),
    deletePushRegistration: () => pushMessaging.deleteInstanceId(),
    setPushAutoInit: (on) => pushMessaging.setAutoInitEnabled(on),
    postForm,
    now: () => new Date(),
  });
}

const SessionContext = createContext<UserSession | null>(null);

export function UserSessionProvider({ session, children }: { session: UserSession; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session, read once (the caller does not rebuild on its changes). */
export function useSession(): UserSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside UserSessionProvider');
  return session;
}

/** The session, rebuilding the caller on every change. Returns the session and its change count. */
export function useUserSession(): [UserSession, number] {
  const session = useSession();
  const version = useSyncExternalStore(session.subscribe, session.getVersion);
  return [session, version];
}
