import { lazy, Suspense, useDeferredValue, useEffect, useState } from 'react';
import { preferences } from '../platform/preferences';
import { pushMessaging } from '../platform/push';
import { localNotifications } from '../platform/localNotifications';
import { device } from '../platform/device';
import { systemBars } from '../platform/systemBars';
import { PushService, ChannelId, ChannelName } from '../notifications/routes';
import { loadSignInScreen } from '../account/routes';
import { loadHomeScreen } from '../home/routes';
import { ProgressView } from '../ui/ProgressView';
import { useUserSession } from './session';
import { routingHandlers } from './PushRouting';
import { useNav } from './navigation';
import type { UserSession } from './UserSession';
import { whenIdleAfterFirstScreen } from './start/splash';

export const loadLocationChooserScreen = () => import('./LocationChooserScreen');

/**
 * Created once at module level: a `lazy` call inside a component would make a new type on each
 * render and remount the screen.
 */
const SignInScreen = lazy(loadSignInScreen);
const LocationChooserScreen = lazy(loadLocationChooserScreen);
const HomeScreen = lazy(loadHomeScreen);

export type FirstScreen = 'waiting' | 'home' | 'location' | 'signIn';

export interface StoredCheck {
  /** A check has completed since the root opened (this one or an earlier). */
  looked: boolean;
  /** The check of the present state has completed. */
  done: boolean;
  /** The preferences hold a branch ("location"). */
  locationChosen: boolean;
}

/** Which screen the root shows for the session's flags and the last look at the preferences. Nothing is
 * decided before the first look has completed, a stored sign-in's restore included. */
export function decideFirstScreen(isAuth: boolean, isLogin: boolean, check: StoredCheck): FirstScreen {
  if (!check.looked) return 'waiting';
  if (isAuth) return check.locationChosen ? 'home' : 'location';
  if (!check.done) return 'waiting';
  if (!isLogin) return 'signIn';
  return check.locationChosen ? 'home' : 'location';
}

/** Looks at the preferences: is a branch stored, and is a sign-in stored (then it is restored, and the
 * look completes once the session holds all of it: no first screen reads a half-restored session). */
export async function checkStored(session: UserSession): Promise<boolean> {
  const locationChosen = await preferences.has('location');
  if (await preferences.has('isLogin')) await session.restore(true);
  return locationChosen;
}

function useRootPushHandlers() {
  const nav = useNav();
  useEffect(() => {
    // Notification channels are an Android concept, so other platforms skip this step.
    if (device.platformName() === 'android') {
      void localNotifications
        .createChannel({
          id: ChannelId,
          name: ChannelName,
          description: 'This channel is used for important notifications.',
          importance: 4,
          sound: true,
          vibration: true,
          badge: true,
          lights: false,
        })
        .catch(() => undefined);
    }
    new PushService().start().catch(() => console.log('Push messaging is not available'));
    pushMessaging.register(
      routingHandlers(nav, { onMessage: '🔔 onMessage: ', onResume: '⏪ onResume: ', onLaunch: '🚀 onLaunch: ' }),
    );
    // Once, when the root starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The status bar's look, set once when the root first shows. A device without the plugin keeps its own. */
function useSystemBars() {
  useEffect(() => {
    systemBars.apply().catch(() => undefined);
  }, []);
}

/** Once the sign-in screen is up (the first screen) and the page is idle, fetches the code of the branch chooser that
 * follows it. */
function usePreloadNext(screen: FirstScreen) {
  useEffect(() => {
    if (screen !== 'signIn') return;
    return whenIdleAfterFirstScreen(() => void loadLocationChooserScreen().catch(() => undefined), 3000);
  }, [screen]);
}

/** Owns the first-screen decision, re-made on every change of the session. */
export function RootScreen() {
  const [session, version] = useUserSession();
  const [check, setCheck] = useState<{ version: number; locationChosen: boolean }>({
    version: -1,
    locationChosen: false,
  });
  useSystemBars();
  useRootPushHandlers();

  const needsCheck = !session.isAuth;
  useEffect(() => {
    if (!needsCheck) return;
    // Kept even when the session has changed meanwhile (a restore announces itself before its check
    // completes), unless a later check has already come in.
    checkStored(session).then(
      (locationChosen) => setCheck((last) => (last.version > version ? last : { version, locationChosen })),
      () => undefined, // the waiting view stays
    );
  }, [session, version, needsCheck]);

  const decided = decideFirstScreen(session.isAuth, session.isLogin, {
    looked: check.version >= 0,
    done: check.version === version,
    locationChosen: check.locationChosen,
  });
  // The screen shown follows the decision as soon as the next screen's code is there: until then the one
  // before stays (a sign-in hands over to the branch chooser without an empty page in between).
  const screen = useDeferredValue(decided);
  usePreloadNext(screen);

  return (
    <Suspense fallback={<ProgressView />}>
      {screen === 'waiting' && <ProgressView />}
      {screen === 'signIn' && <SignInScreen atRoot />}
      {screen === 'location' && <LocationChooserScreen />}
      {screen === 'home' && <HomeScreen />}
    </Suspense>
  );
}
