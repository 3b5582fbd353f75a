/*
 * Checks two pure functions through tables, without rendering: the choice of the first screen, and
 * the mapping of a connection kind to a status.
 */
import { decideFirstScreen } from './RootScreen';
import { connectivityStatusOf, ConnectivityStatus } from './connectivity';

// With isAuth true an unfinished check does not lead to 'waiting'. With isAuth false it does, and
// a finished check then goes by isLogin before the branch counts.
describe('first-screen decision', () => {
  const done = (locationChosen: boolean) => ({ done: true, locationChosen });
  it.each([
    // isAuth, isLogin, check, screen
    [true, true, done(true), 'home'],
    [true, true, done(false), 'location'],
    [true, true, { done: false, locationChosen: false }, 'location'],
    [false, false, { done: false, locationChosen: false }, 'waiting'],
    [false, false, done(false), 'signIn'],
    [false, false, done(true), 'signIn'], // a guest who chose a branch
    [false, true, done(true), 'home'],
    [false, true, done(false), 'location'],
  ] as const)('isAuth %s, isLogin %s, %j → %s', (isAuth, isLogin, check, screen) => {
    expect(decideFirstScreen(isAuth, isLogin, check)).toBe(screen);
  });
});

// An unrecognised kind such as 'other' counts as cellular, so it is not taken for offline.
describe('connectivity status', () => {
  it.each([
    ['wifi', ConnectivityStatus.WiFi],
    ['cellular', ConnectivityStatus.Cellular],
    ['none', ConnectivityStatus.Offline],
    ['other', ConnectivityStatus.Cellular],
  ] as const)('%s → %s', (kind, status) => {
    expect(connectivityStatusOf(kind)).toBe(status);
  });
});
