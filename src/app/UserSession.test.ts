/*
 * Follows a session through sign-in, restore, sign-out and the loss of a refused token, using
 * in-memory stores. setUp builds the session with a listener already subscribed and hands out the
 * stores' maps, so a test can compare fields, stored keys and the number of notifications after
 * one call. The sign-out tests first fill the stores through newToken, then vary how the push
 * service behaves, because the local sign-out has to finish whatever that service does.
 */
import {
  PushUnregisterTimeLimitMs,
  SignInAnswerError,
  UnknownDeviceName,
  UserSession,
  type SessionDeps,
} from './UserSession';
import type { Answer } from './server';
import { memoryStore, sessionDeps } from '../test/session';

/**
 * `answer` is what the sign-in request gets back. `over` is spread last, so a test can replace a
 * single dependency and keep the others.
 */
function setUp(answer: Answer = { status: 200, text: '{}' }, over: Partial<SessionDeps> = {}) {
  const preferences = memoryStore();
  const secrets = memoryStore();
  const postForm = vi.fn<SessionDeps['postForm']>().mockResolvedValue(answer);
  const deps = sessionDeps({
    preferences,
    secrets,
    deviceId: async () => 'android-id-1',
    deletePushRegistration: vi.fn().mockResolvedValue(undefined),
    setPushAutoInit: vi.fn().mockResolvedValue(undefined),
    postForm,
    // Months count from 0, so 11 is December; the one-digit hour, minute and second and the 42 ms
    // show the padding in 09:05:07.042.
    now: () => new Date(2026, 11, 22, 9, 5, 7, 42),
    ...over,
  });
  const session = new UserSession(deps);
  const notified = vi.fn();
  session.subscribe(notified);
  // The maps let a test seed or inspect a store directly, past the session; `notified` counts from
  // here on, as nothing has been announced yet.
  return { session, preferences: preferences.map, secrets: secrets.map, postForm, notified, deps };
}

/**
 * A complete, valid answer except for is_vm, which each caller adds. A field passed as undefined
 * is dropped by JSON.stringify and so is missing from the text.
 */
const answer = (fields: Record<string, unknown>): Answer => ({
  status: 200,
  text: JSON.stringify({
    token: 'tok-123',
    name: 'أحمد',
    mobile: '0911111111',
    english_name: 'Ahmad',
    account_id: '5001',
    company_account: 'Al-Ofuq',
    sale_name: 'Rana',
    ...fields,
  }),
});

describe('newToken', () => {
  it('posts the sign-in form in order with the Accept header', async () => {
    const { session, postForm } = setUp(answer({ is_vm: 1 }));
    await session.newToken('7', '0911111111', 'p@ss word', 'false');
    const [url, fields, headers] = postForm.mock.calls[0]!;
    expect(url).toMatch(/\/api\/public\/api\/newtoken$/);
    // The fields are an array of pairs, so this comparison also fixes their order, which an object
    // would not.
    expect(fields).toEqual([
      ['user_id', '7'],
      ['mobile', '0911111111'],
      ['password', 'p@ss word'],
      ['device_name', 'android-id-1'],
      ['is_company', 'false'],
    ]);
    expect(headers).toEqual({ Accept: 'application/json' });
  });

  it('names an unknown device when the platform gives no id, and logs only that it failed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { session, postForm } = setUp(answer({ is_vm: 1 }), {
      deviceId: async () => {
        throw new Error('unavailable');
      },
    });
    await session.newToken('7', '0911111111', 'secret', 'false');
    // The second argument of the first call holds the fields, and device_name is the fourth pair.
    expect(postForm.mock.calls[0]![1][3]).toEqual(['device_name', UnknownDeviceName]);
    expect(log).toHaveBeenCalledWith('Failed to get platform version');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();
  });

  it.each([401, 422, 500])('status %i: false and nothing changes', async (status) => {
    const { session, preferences, secrets, notified } = setUp({ status, text: '{"message":"no"}' });
    expect(await session.newToken('7', '0911111111', 'x', 'false')).toBe(false);
    expect([preferences.size, secrets.size, session.isLogin, session.isAuth]).toEqual([0, 0, false, false]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a student known to the centre (is_vm 1)', async () => {
    const { session, preferences, secrets, notified } = setUp(answer({ is_vm: 1 }));
    expect(await session.newToken('7', '0911111111', 'x', 'false')).toBe(true);
    // The whole map is compared, so an extra key would fail too: is_vm 1 stores no companyName.
    // user_id comes from the form, not from the answer.
    expect(Object.fromEntries(preferences)).toEqual({
      last_logged: '2026-12-22 09:05:07.042',
      isLogin: 'true',
      arabic_name: 'أحمد',
      mobile: '0911111111',
      user_id: '7',
      english_name: 'Ahmad',
      account_id: '5001',
      is_company: 'false',
      sale_name: 'Rana',
    });
    // The token is a secret: it lives in the secure store, not in the preferences.
    expect(secrets.get('token')).toBe('tok-123');
    expect([session.isAuth, session.isLogin, session.isCompany, session.token, session.userId]).toEqual([
      true,
      true,
      false,
      'tok-123',
      '7',
    ]);
    // One notification comes from storeSignIn before it writes the centre's fields, the other from
    // newToken once the flags are set.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a company account (is_vm 2)', async () => {
    const { session, preferences } = setUp(answer({ is_vm: 2 }));
    await session.newToken('2', '0922222222', 'x', 'true');
    expect(preferences.get('companyName')).toBe('Al-Ofuq');
    // The stored flag follows is_vm 2 in the answer, not the 'true' sent with the form.
    expect(preferences.get('is_company')).toBe('true');
    expect(session.isCompany).toBe(true);
  });

  it('an account unknown to the centre (is_vm 0) keeps its company flag and writes no centre fields', async () => {
    // The number in english_name does no harm here: with is_vm 0 the check skips english_name and
    // account_id, since they will not be stored.
    const { session, preferences, notified } = setUp(answer({ is_vm: 0, english_name: 5, account_id: null }));
    // A value that neither branch of storeSignIn would set, so finding it again proves the flag
    // was left alone.
    session.isCompany = null;
    await session.newToken('3', '0933333333', 'x', 'false');
    for (const key of ['english_name', 'account_id', 'companyName', 'is_company']) {
      expect(preferences.has(key)).toBe(false);
    }
    expect(session.isCompany).toBeNull();
    // Only newToken's closing notification; the earlier one in storeSignIn belongs to the centre's
    // fields.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a missing or null field removes its key', async () => {
    const { session, preferences } = setUp(answer({ is_vm: 1, sale_name: null, account_id: undefined }));
    // Left over from an earlier sign-in: a null in the new answer has to remove it, or the old
    // name would pass for the new user's.
    preferences.set('sale_name', 'old');
    await session.newToken('7', '0911111111', 'x', 'false');
    expect(preferences.has('sale_name')).toBe(false);
    expect(preferences.has('account_id')).toBe(false);
  });

  // What is checked depends on is_vm: account_id is read only when is_vm is not 0, so its row uses
  // 1, while sale_name is read in either case and its row uses 0.
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['an array', '["tok"]'],
    ['a JSON text', '"exist"'],
    ['no token', JSON.stringify({ name: 'a', mobile: 'b', sale_name: 'c', is_vm: 1 })],
    ['an object of other keys', '{"status":"exist"}'],
    ['a number token', JSON.stringify({ token: 123, name: 'a', mobile: 'b', sale_name: 'c', is_vm: 1 })],
    ['is_vm as text', JSON.stringify({ token: 't', name: 'a', mobile: 'b', sale_name: 'c', is_vm: '1' })],
    ['a number account id', JSON.stringify({ token: 't', name: 'a', mobile: 'b', is_vm: 1, account_id: 5001 })],
    ['a number sale name', JSON.stringify({ token: 't', name: 'a', mobile: 'b', is_vm: 0, sale_name: 9 })],
  ])('a bad answer (%s) fails and stores nothing', async (_label, text) => {
    const { session, preferences, secrets, notified } = setUp({ status: 200, text });
    await expect(session.newToken('7', '0911111111', 'x', 'false')).rejects.toBeInstanceOf(SignInAnswerError);
    // Even last_logged, the first key written, is absent, because the answer is checked before the
    // first write.
    expect([preferences.size, secrets.size, session.isLogin, session.token]).toEqual([0, 0, false, null]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('restore and sign-out', () => {
  it('restore sets the flags at once, then loads token, company flag and branch', async () => {
    const { session, preferences, secrets, notified } = setUp();
    secrets.set('token', 'tok-9');
    preferences.set('location', '1');
    const done = session.restore(true);
    expect([session.isAuth, session.isLogin]).toEqual([true, true]);
    await done;
    // No company flag was stored, so reading it gives null, which replaces the initial false; the
    // stored branch '1' replaces the initial '2'.
    expect([session.token, session.isCompany, session.locationId]).toEqual(['tok-9', null, '1']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sign-out drops the push registration and every stored key, then announces the change', async () => {
    const { session, preferences, secrets, deps, notified } = setUp(answer({ is_vm: 2 }));
    await session.newToken('2', '0922222222', 'x', 'true');
    // setLocation changes only the session's field and writes no preference, so the stored key is
    // put in by hand.
    preferences.set('location', '2');
    await session.setLocation('2');
    // Listeners run inside signOut, so a failed expectation here makes signOut reject and the test
    // fail. It holds only while the stores are cleared before the notification.
    notified.mockImplementation(() => {
      // Whoever looks at the preferences on this change finds nothing of the sign-in left.
      expect([preferences.size, secrets.size]).toEqual([0, 0]);
    });
    await session.signOut();
    expect(deps.deletePushRegistration).toHaveBeenCalled();
    expect(deps.setPushAutoInit).toHaveBeenCalledWith(false);
    expect(notified).toHaveBeenCalled();
    expect([
      session.isAuth,
      session.isLogin,
      session.isCompany,
      session.token,
      session.displayName,
      session.mobile,
    ]).toEqual([false, false, false, null, 'guest', '']);
    // signOut resets neither the branch nor the user id, so both outlast the sign-in.
    expect([session.locationId, session.userId]).toEqual(['2', '2']);
  });
});

describe('a token the server refuses', () => {
  it('ends the sign-in once, however many refusals come, and never for a token no longer held', async () => {
    const { session, preferences, secrets, deps } = setUp(answer({ is_vm: 1, token: 'tok-old' }));
    await session.newToken('2', '0911111111', 'x', 'false');
    const expired = vi.fn();
    session.onSignInExpired(expired);

    expect(session.expireSignIn('tok-other')).toBe(false);
    // The first call clears the token before it returns, so the second finds nothing to match and
    // starts no second sign-out.
    expect([session.expireSignIn('tok-old'), session.expireSignIn('tok-old')]).toEqual([true, false]);
    // The requests still to go out go as a guest's at once.
    expect(await session.getToken()).toBeNull();
    // expireSignIn does not wait for the sign-out it starts, so its end has to be watched for.
    await vi.waitFor(() => expect(session.isLogin).toBe(false));
    expect(session.expireSignIn('tok-old')).toBe(false);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(deps.deletePushRegistration).toHaveBeenCalledTimes(1);
    expect([preferences.size, secrets.size]).toEqual([0, 0]);
  });
});

describe('sign-out when the push service fails', () => {
  // The time limit test switches to fake timers; restoring them here works even when that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  /** A signed-in company account, with the given push steps. */
  async function signedIn(push: Pick<SessionDeps, 'deletePushRegistration' | 'setPushAutoInit'>) {
    const set = setUp(answer({ is_vm: 2, token: 'tok-secret-123' }), push);
    await set.session.newToken('2', '0922222222', 'x', 'true');
    // Signing in with is_vm 2 notifies twice; forgetting those calls lets expectSignedOut demand
    // exactly one for the sign-out.
    set.notified.mockClear();
    return set;
  }

  function expectSignedOut({ session, preferences, secrets, notified }: Awaited<ReturnType<typeof signedIn>>) {
    expect([session.isAuth, session.isLogin, session.token, session.displayName]).toEqual([
      false,
      false,
      null,
      'guest',
    ]);
    expect([preferences.size, secrets.size]).toEqual([0, 0]);
    expect(notified).toHaveBeenCalledTimes(1);
  }

  // What a failing push call may carry: the token it was about, in its message.
  const leaky = () => Object.assign(new Error('cannot delete tok-secret-123'), { code: 'UNAVAILABLE' });
  // The rejection carries the token in its message, so a log that quoted the message would show
  // it. failureName keeps only name and code, here "Error UNAVAILABLE".
  const fails = () => vi.fn().mockRejectedValue(leaky());
  const works = () => vi.fn().mockResolvedValue(undefined);

  // Each row builds its own mocks, so the call counts of one case do not run into the next. When
  // both steps fail, the lines come in this order because the second step starts after the first
  // has settled.
  it.each([
    ['the deletion fails', fails(), works(), ['Sign-out: deleting the push registration failed (Error UNAVAILABLE)']],
    [
      'turning it off fails',
      works(),
      fails(),
      ['Sign-out: turning off the push registration failed (Error UNAVAILABLE)'],
    ],
    [
      'both fail (the plugin is not in the build)',
      fails(),
      fails(),
      [
        'Sign-out: deleting the push registration failed (Error UNAVAILABLE)',
        'Sign-out: turning off the push registration failed (Error UNAVAILABLE)',
      ],
    ],
  ])(
    '%s: still signs out, tries both steps and logs no secret',
    async (_label, deletePushRegistration, setPushAutoInit, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const set = await signedIn({ deletePushRegistration, setPushAutoInit });

      await expect(set.session.signOut()).resolves.toBeUndefined();

      expectSignedOut(set);
      expect(deletePushRegistration).toHaveBeenCalledTimes(1);
      expect(setPushAutoInit).toHaveBeenCalledWith(false);
      // Comparing the complete list also proves that nothing else was logged, the token included.
      expect(log.mock.calls.map((c) => c.join(' '))).toEqual(logged);
      log.mockRestore();
    },
  );

  it('a push service that never answers holds the sign-out back only for the time limit', async () => {
    // Set before signOut, so that the timer it starts for the limit is a fake one the test can
    // move.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two steps run one after the other, so a deletion that never settles also keeps the
    // second from starting; only the time limit can end the wait.
    const set = await signedIn({ deletePushRegistration: () => new Promise(() => {}), setPushAutoInit: works() });

    const done = set.session.signOut();
    // With a limit of 3000 ms this stops at 2999, where the user must still be signed in; the next
    // millisecond fires the timer and lets the local sign-out run.
    await vi.advanceTimersByTimeAsync(PushUnregisterTimeLimitMs - 1);
    expect(set.session.isLogin).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expectSignedOut(set);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      `Sign-out: the push registration did not answer within ${PushUnregisterTimeLimitMs} ms`,
    ]);
    // Nothing stays scheduled after the sign-out: the limit's timer has fired and no other was
    // started.
    expect(vi.getTimerCount()).toBe(0);
    log.mockRestore();
  });
});
