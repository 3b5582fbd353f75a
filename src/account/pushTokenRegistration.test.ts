/*
 * Tests registerPushToken with fake timers and a token that arrives on command. The returned
 * promise settles within the wait, so the account flow can go on, while a token arriving
 * afterwards may still be saved. Whether it is saved depends on the callback passed as third
 * argument and on whether another registration has started since.
 */
import { registerPushToken, type TokenRegistrationDeps } from './pushTokenRegistration';

/** A messaging service whose token comes when the test says, and a server that records "/saveFbToken". */
function phone(server: 'accepts' | 'refuses' = 'accepts') {
  // Both do nothing until whenToken is called; its promise then puts its own resolve and reject
  // here.
  let give: (token: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const saved: string[][] = [];
  const deps: TokenRegistrationDeps = {
    whenToken: () =>
      new Promise<string>((resolve, reject) => {
        give = resolve;
        fail = reject;
      }),
    saveFbToken: (id, mobile, token) => {
      // Recorded before the answer is chosen, so a refused token is listed too. A refusal is a
      // resolved false, not a rejection.
      saved.push([id, mobile, token]);
      return Promise.resolve(server === 'accepts');
    },
    waitMs: 5_000,
  };
  // The wrappers look up give and fail at call time. Returning the variables themselves would hand
  // out the initial functions that do nothing.
  return { deps, saved, give: (t: string) => give(t), fail: (e: Error) => fail(e) };
}

describe('the push token registration of an account flow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['accepts', 'registered'],
    ['refuses', 'refused'],
  ] as const)('a token in time, which the server %s', async (server, outcome) => {
    const p = phone(server);
    const done = registerPushToken('7', '0933333333', () => true, p.deps);
    // One second lies within the 5-second wait, so the token counts as in time.
    await vi.advanceTimersByTimeAsync(1_000);
    p.give('tok');
    await expect(done).resolves.toBe(outcome);
    expect(p.saved).toEqual([['7', '0933333333', 'tok']]);
  });

  it('no messaging service: goes on at once, and nothing is sent', async () => {
    const p = phone();
    const done = registerPushToken('7', '0933333333', () => true, p.deps);
    p.fail(new Error('Push messaging cannot be used on this phone'));
    await expect(done).resolves.toBe('noToken');
    // The outcome came without moving the clock; a further minute shows that nothing is sent later
    // either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.saved).toEqual([]);
  });

  it('out of reach: goes on after 5 s, and registers the token when it comes', async () => {
    const p = phone();
    let outcome: string | undefined;
    void registerPushToken('7', '0933333333', () => true, p.deps).then((o) => (outcome = o));
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the wait at exactly
    // 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('noToken');
    await vi.advanceTimersByTimeAsync(60_000);
    p.give('late');
    // Moves no time, but lets the pending promise callbacks run, so the save has happened before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.saved).toEqual([['7', '0933333333', 'late']]);
  });

  it('a late token is not registered for a sign-in that has ended, or that a newer one followed', async () => {
    const signedOut = phone();
    void registerPushToken('7', '0933333333', () => false, signedOut.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    signedOut.give('late');

    // The callback here returns true, so only the start of the newer registration can keep this
    // token out. The two have separate deps, so that link is not made through them.
    const older = phone();
    void registerPushToken('7', '0933333333', () => true, older.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    const newer = phone();
    void registerPushToken('8', '0944444444', () => true, newer.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    older.give('late');
    newer.give('late');
    await vi.advanceTimersByTimeAsync(0);
    expect([...signedOut.saved, ...older.saved]).toEqual([]);
    expect(newer.saved).toEqual([['8', '0944444444', 'late']]);
  });
});
