// A start with a stored sign-in while the secure store is slow to answer (the keystore on a cold start):
// home opens only with the whole sign-in back, so its first requests are the student's.
import { waitFor } from '@testing-library/react';
import { RootScreen } from './RootScreen';
import { UserSession } from './UserSession';
import { webPreferences } from '../platform/preferences/web';
import { fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/render';
import { memoryStore, sessionDeps } from '../test/session';

vi.mock('../platform/push', () => import('../test/pushMock'));

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('a stored sign-in with a slow secure store: home asks for the student’s own courses with the token', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await webPreferences.set('isLogin', 'true');
  await webPreferences.set('location', '1');
  await webPreferences.set('is_company', 'false');

  // The store answers once the app has sent its first request, or after a while if nothing is sent: a
  // home built before the token is back has then already chosen its courses.
  const store = memoryStore();
  store.map.set('token', 'tok-of-student');
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  setTimeout(() => answer(), 500);
  const slowSecrets = { ...store, get: async (key: string) => (await answered, store.get(key)) };
  const server = fakeServer(
    { '': { body: '[]' } },
    (request) => (answer(), { path: request.path, auth: request.headers['Authorization'] ?? null }),
  );

  renderScreen(<RootScreen />, {
    session: new UserSession(sessionDeps({ preferences: webPreferences, secrets: slowSecrets })),
  });

  await waitFor(() => expect(server.sent.map((r) => r.path)).toContainEqual(expect.stringMatching(/^\/getPinedCourses/)));
  const pinned = server.sent.filter((r) => r.path.startsWith('/getPinedCourses'));
  expect(pinned).toEqual([{ path: '/getPinedCourses', auth: 'Bearer tok-of-student' }]);
});
