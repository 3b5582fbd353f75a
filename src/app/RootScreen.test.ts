/*
 * Checks two pure mappings without rendering anything: the session's flags and the last look at
 * the preferences to a first screen, and a connection kind to a connectivity status.
 */
import { decideFirstScreen } from './RootScreen';
import { connectivityStatusOf, ConnectivityStatus } from './connectivity';

describe('first-screen decision', () => {
  const done = (locationChosen: boolean) => ({ looked: true, done: true, locationChosen });
  // A look that finished for a former session state, not the present one: enough to decide when
  // isAuth is true, while without isAuth the root keeps waiting.
  const earlier = (locationChosen: boolean) => ({ looked: true, done: false, locationChosen });
  const none = { looked: false, done: false, locationChosen: false };
  it.each([
    // isAuth, isLogin, check, screen
    [true, true, done(true), 'home'],
    [true, true, done(false), 'location'],
    [true, true, earlier(false), 'location'],
    [true, true, earlier(true), 'home'],
    [true, true, none, 'waiting'], // a restore announced before the first check came in
    [false, false, none, 'waiting'],
    [false, false, earlier(true), 'waiting'],
    [false, false, done(false), 'signIn'],
    [false, false, done(true), 'signIn'], // a guest who chose a branch
    [false, true, done(true), 'home'],
    [false, true, done(false), 'location'],
  ] as const)('isAuth %s, isLogin %s, %j → %s', (isAuth, isLogin, check, screen) => {
    expect(decideFirstScreen(isAuth, isLogin, check)).toBe(screen);
  });
});

describe('connectivity status', () => {
  // 'other' counts as Cellular, which the network banner treats as online, so that kind brings up
  // no "No internet!" strip.
  it.each([
    ['wifi', ConnectivityStatus.WiFi],
    ['cellular', ConnectivityStatus.Cellular],
    ['none', ConnectivityStatus.Offline],
    ['other', ConnectivityStatus.Cellular],
  ] as const)('%s → %s', (kind, status) => {
    expect(connectivityStatusOf(kind)).toBe(status);
  });
});
