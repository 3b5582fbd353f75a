/*
 * Runs the home screen's helpers without rendering it: stored values come from an in-memory
 * lookup, the session from a test builder and the server's answers from a mocked fetch. Each
 * helper receives its session, preferences or clock as an argument, so a case is just a set of
 * input values. Console output is spied on because the helpers write there, and several tests
 * check the exact text.
 */
import type { UserSession } from '../app/UserSession';
import { fakeServer } from '../test/fakeServer';
import { testSession } from '../test/session';
import { fillProfile, hoursSince, loadPinnedCourses, logLastSignIn } from './HomeScreen';

function prefs(values: Record<string, string>) {
  // A missing key gives null, which the helpers test for; an empty string would come back as a
  // stored value.
  return { get: async (key: string) => values[key] ?? null };
}

function session(fields: Partial<Pick<UserSession, 'isLogin' | 'isCompany' | 'token' | 'userId'>>) {
  return testSession(fields);
}

describe('hoursSince', () => {
  // Months count from zero, so 4 is May. The time is local, like the one hoursSince builds from
  // the text.
  const now = new Date(2026, 4, 10, 12, 0, 0);
  it.each([
    ['2026-05-10 09:00:00.000', 3],
    ['2026-05-10 09:00:00.001', 2], // rounded toward zero
    ['2026-05-09 12:00:00.000', 24],
    ['2026-05-10 11:59:59.999999', 0],
    ['2026-05-10 13:30:00.000', -1], // a clock set back: toward zero as well
    ['2026-05-10T10:00', 2],
  ])('%s → %s', (stored, hours) => {
    expect(hoursSince(stored, now)).toBe(hours);
  });
  // The last two fit the pattern, but Date rolls them over (30 February becomes 2 March), so the
  // month and day comparison rejects them.
  it.each(['', 'yesterday', '2026-13-01 00:00:00', '2026-02-30 10:00:00'])('"%s" is no time', (stored) => {
    expect(hoursSince(stored, now)).toBeNull();
  });
  it('writes the difference only when a sign-in time is stored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await logLastSignIn(prefs({}), now);
    await logLastSignIn(prefs({ last_logged: '2026-05-10 07:15:00.000' }), now);
    // Comparing the whole call list also proves the first run wrote nothing. From 07:15 to 12:00
    // is 4.75 hours, cut to 4.
    expect(log.mock.calls).toEqual([['diffrence 4']]);
    log.mockRestore();
  });
});

describe('fillProfile', () => {
  // A guest loses the name and mobile but keeps the stored user id, as the second case expects.
  const stored = { arabic_name: 'أحمد خالد السيد', mobile: '0911111111', user_id: '1' };
  it.each([
    ['signed in: the first word of the name', true, stored, ['أحمد', '0911111111', '1']],
    ['not signed in: "Guest" and no mobile', false, stored, ['Guest', '', '1']],
    ['a name of one word, nothing else stored', true, { arabic_name: 'ليلى' }, ['ليلى', '', '']],
  ])('%s', async (_label, isLogin, values, profile) => {
    const s = session({ isLogin });
    const setProfile = vi.spyOn(s, 'setProfile');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fillProfile(s, prefs(values));
    expect(setProfile).toHaveBeenCalledWith(...profile);
    expect(log).toHaveBeenCalledWith('from home getdata ' + profile[2]);
    log.mockRestore();
  });
  // The name decides: without it the stored mobile is not even read.
  it('leaves the session alone without a stored name', async () => {
    const s = session({ isLogin: true });
    const setProfile = vi.spyOn(s, 'setProfile');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fillProfile(s, prefs({ mobile: '0911111111' }));
    expect(setProfile).not.toHaveBeenCalled();
    expect(s.displayName).toBe('guest');
    vi.mocked(console.log).mockRestore();
  });
});

describe('loadPinnedCourses', () => {
  const courses = [{ nick_name: 'ICDL' }];
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchMock = fakeServer({ '': { body: JSON.stringify(courses) } }).fetch;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // Drops everything up to the API root, leaving the endpoint and its query to compare.
    return { path: url.replace(/^.*\/api\/public\/api/, ''), headers: init.headers as Record<string, string> };
  };

  // Only a non-empty token without a company flag of true selects the student's list; a null flag
  // counts as a student. A missing branch is sent as the text "null".
  it.each([
    ['a guest before any sign-in', { token: null }, { location: '2' }, '/getPinedCourses_without_loged/?id=2', null],
    ['a guest without a branch', { token: null }, {}, '/getPinedCourses_without_loged/?id=null', null],
    [
      'a company account',
      { token: 'tok', isCompany: true },
      { location: '1' },
      '/getPinedCourses_without_loged/?id=1',
      null,
    ],
    ['a student', { token: 'tok', isCompany: false }, { location: '1' }, '/getPinedCourses', 'Bearer tok'],
    ['a student whose flag was never stored', { token: 'tok', isCompany: null }, {}, '/getPinedCourses', 'Bearer tok'],
    [
      'holding the empty token',
      { token: '', isCompany: false },
      { location: '1' },
      '/getPinedCourses_without_loged/?id=1',
      null,
    ],
  ] as const)('%s', async (_label, fields, values, path, authorization) => {
    const result = await loadPinnedCourses(session(fields), prefs(values));
    expect(sent().path).toBe(path);
    expect(sent().headers).toMatchObject({ Accept: 'application/json', 'Content-type': 'application/json' });
    // For the branch's list this requires the header to be absent, which toMatchObject would not
    // notice.
    expect(sent().headers['Authorization']).toBe(authorization ?? undefined);
    expect(result).toEqual(courses);
  });

  // The body is a valid list, so parsing succeeds and the status check is what rejects.
  it('fails on a list that came with another status, once it is written out', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(courses), { status: 500 }));
    await expect(loadPinnedCourses(session({ token: null }), prefs({}))).rejects.toThrow('status 500');
    expect(console.log).toHaveBeenCalledWith(JSON.stringify(courses));
  });

  // With status 200 the rejection must come from reading the body: not JSON, not an array, or
  // items that are not records.
  it.each([['<html>'], ['{"data":[]}'], ['["ICDL"]'], ['[null]']])('fails on %s', async (body) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    await expect(loadPinnedCourses(session({ token: null }), prefs({}))).rejects.toThrow();
    // The body is written out before it is read.
    expect(console.log).toHaveBeenCalledWith(body);
  });
});
