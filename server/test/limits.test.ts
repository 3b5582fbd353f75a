// The limits on "/newtoken" and "/SendPin": wrong sign-ins per mobile number, codes per mobile number, and
// attempts per client address; 429 with Retry-After over a limit, and a new window lets the key in again.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from '../src/db/demo.js';
import { RateLimiter } from '../src/limits.js';
import { PIN_RESEND_MS } from '../src/routes/pin.js';
import { DEFAULT_SETTINGS, settingsFromEnv, type ServerSettings } from '../src/settings.js';
import { startTestApp } from './helpers.js';

// Puts the real clock back even when a test fails, so that a moved Date does not leak into the
// next test.
afterEach(() => vi.useRealTimers());

const MINUTE = 60_000;
const student = DEMO_ACCOUNTS.find((a) => a.id === 1)!;
const other = DEMO_ACCOUNTS.find((a) => a.id === 7)!;

/**
 * Gives the calling test a server of its own, with only the named limits overridden.
 * onTestFinished ties the closing to the running test, pass or fail, so this must be called inside
 * a test.
 */
async function serverWith(settings: Partial<ServerSettings>) {
  const s = await startTestApp({ settings });
  onTestFinished(() => s.app.close());
  return s;
}

type App = Awaited<ReturnType<typeof serverWith>>['app'];
/**
 * remoteAddress sets the client address that the server sees. With the default, all the attempts
 * of a test come from one client.
 */
const newToken = (app: App, who: { id: number; mobile: string }, password: string, ip = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/public/api/newtoken',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      user_id: String(who.id),
      mobile: who.mobile,
      password,
      device_name: 'd',
      is_company: 'false',
    }).toString(),
  });
const sendPin = (app: App, mobile: string, ip = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/public/api/SendPin',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `Mobile=${mobile}`,
  });

type Answer = Awaited<ReturnType<typeof sendPin>>;

let nextMobile = 0;
/**
 * Gives 0977000000, then 0977000001 and so on. The counter is shared by the whole file, so no test
 * meets a number that another has used; the two padded digits keep the length at ten for the first
 * hundred.
 */
const freshMobile = () => `09770000${String(nextMobile++).padStart(2, '0')}`;

function expectRefused(res: Answer, windowMs: number) {
  expect(res.statusCode).toBe(429);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(res.json()).toEqual({ message: expect.any(String) });
  // Retry-After is in seconds. It must be at least 1, so that a client does not retry at once, and
  // no longer than the window: 900 for 15 minutes.
  const retryAfter = Number(res.headers['retry-after']);
  expect(retryAfter).toBeGreaterThanOrEqual(1);
  expect(retryAfter).toBeLessThanOrEqual(windowMs / 1000);
}

describe('wrong sign-ins per mobile number', () => {
  const limit = { max: 3, windowMs: 15 * MINUTE };

  it('refuses a number with 429 after its wrong sign-ins, the right password too, until the window is over', async () => {
    // Only Date is faked. It stands still until setSystemTime moves it, while real timers keep
    // running for the server's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, db } = await serverWith({ signInFailsPerMobile: limit });
    // A right sign-in starts the count again.
    for (let i = 0; i < limit.max - 1; i++) expect((await newToken(app, student, 'wrong')).statusCode).toBe(422);
    expect((await newToken(app, student, student.password)).statusCode).toBe(200);
    // Two wrong sign-ins came before the right one. Had it not cleared them, the limit of 3 would
    // be reached on the first pass of this loop and the second pass would get 429 instead of 422.
    for (let i = 0; i < limit.max; i++) expect((await newToken(app, student, 'wrong')).statusCode).toBe(422);

    // Counting the tokens before and after shows that the refused request, though its password was
    // right, created none.
    const tokens = db.prepare('SELECT count(*) AS n FROM tokens').get();
    const refused = await newToken(app, student, student.password);
    expectRefused(refused, limit.windowMs);
    expect(db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual(tokens);
    // Another number is not held up.
    expect((await newToken(app, other, other.password)).statusCode).toBe(200);

    // One second before the end of the window the number is still refused. This attempt must not
    // extend the window, or the sign-in after the next step would fail.
    vi.setSystemTime(Date.now() + limit.windowMs - 1000);
    expect((await newToken(app, student, student.password)).statusCode).toBe(429);
    // Now exactly windowMs has passed since the wrong sign-ins, and at that moment the window
    // already counts as over.
    vi.setSystemTime(Date.now() + 1000);
    expect((await newToken(app, student, student.password)).statusCode).toBe(200);
  });

  it('counts per record: a right sign-in to another record of the same mobile clears nothing of the first', async () => {
    const { app } = await serverWith({ signInFailsPerMobile: limit });
    const first = DEMO_ACCOUNTS.find((a) => a.id === 4)!;
    const second = DEMO_ACCOUNTS.find((a) => a.id === 5)!;
    // The test means nothing unless both records really share one mobile number.
    expect(first.mobile).toBe(second.mobile);
    for (let i = 0; i < limit.max - 1; i++) expect((await newToken(app, first, 'wrong')).statusCode).toBe(422);
    expect((await newToken(app, second, second.password)).statusCode).toBe(200);
    // This is the third wrong sign-in for the first record. If the second record's success had
    // cleared the count, the right password on the next line would get 200 instead of 429.
    expect((await newToken(app, first, 'wrong')).statusCode).toBe(422);
    expectRefused(await newToken(app, first, first.password), limit.windowMs);
    // The second record's own count is its own.
    expect((await newToken(app, second, second.password)).statusCode).toBe(200);
  });

  it('does not count a number with no account: there is no password to guess', async () => {
    const { app } = await serverWith({ signInFailsPerMobile: limit });
    const nobody = { id: 999, mobile: UNREGISTERED_MOBILE };
    // Two attempts more than the limit allows, and each is still answered 422.
    for (let i = 0; i < limit.max + 2; i++) expect((await newToken(app, nobody, 'velmora123')).statusCode).toBe(422);
  });

  it('counts wrong sign-ins that run at the same time, while their hashes are made', async () => {
    const { app } = await serverWith({ signInFailsPerMobile: limit });
    // All ten start before any has finished. If a failure were counted only once its hash was
    // ready, more than three could slip past the check.
    const answers = await Promise.all(Array.from({ length: 10 }, () => newToken(app, student, 'wrong')));
    const statuses = answers.map((a) => a.statusCode).sort();
    // Sorting removes the arrival order: exactly three get 422 and the other seven 429.
    expect(statuses).toEqual([...Array(limit.max).fill(422), ...Array(10 - limit.max).fill(429)]);
  });
});

describe('codes per mobile number', () => {
  it('sends a number at most its codes of the window, the resend interval apart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const limit = { max: 2, windowMs: 60 * MINUTE };
    const { app } = await serverWith({ pinsPerMobile: limit });
    const mobile = freshMobile();
    for (let i = 0; i < limit.max; i++) {
      expect((await sendPin(app, mobile)).statusCode).toBe(200);
      // Moves past the resend interval after each code, so the refusal that follows comes from the
      // limit per number and not from asking too soon.
      vi.setSystemTime(Date.now() + PIN_RESEND_MS);
    }
    expectRefused(await sendPin(app, mobile), limit.windowMs);
    expect((await sendPin(app, freshMobile())).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + limit.windowMs);
    expect((await sendPin(app, mobile)).statusCode).toBe(200);
  });
});

describe('attempts per client address', () => {
  const limit = { max: 4, windowMs: MINUTE };
  // For /newtoken, i % 3 picks the account and i % 2 the password: calls 0 and 2 are right, 1 and
  // 3 wrong. Call 4 has a right password and must still be refused. For /SendPin a fresh number
  // each time keeps the limits per number out of the way.
  it.each<[string, Partial<ServerSettings>, (app: App, i: number, ip: string) => Promise<Answer>]>([
    // Right and wrong sign-ins, and on many numbers: all count.
    [
      '/newtoken',
      { signInsPerClient: limit },
      (app, i, ip) => newToken(app, DEMO_ACCOUNTS[i % 3]!, i % 2 ? 'wrong' : DEMO_ACCOUNTS[i % 3]!.password, ip),
    ],
    ['/SendPin', { pinsPerClient: limit }, (app, _i, ip) => sendPin(app, freshMobile(), ip)],
  ])('%s: 429 for the client over its ceiling, others still served', async (_endpoint, settings, call) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = await serverWith(settings);
    // Wrong sign-ins answer 422 and right ones 200, so the check is only that none of the first
    // four is refused for the limit.
    for (let i = 0; i < limit.max; i++) expect((await call(app, i, '10.0.0.1')).statusCode).not.toBe(429);
    expectRefused(await call(app, limit.max, '10.0.0.1'), limit.windowMs);
    expect((await call(app, 0, '10.0.0.2')).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + limit.windowMs);
    expect((await call(app, 0, '10.0.0.1')).statusCode).toBe(200);
  });
});

it('forgets the windows that are over, so a flood of keys does not stay in memory', () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const limiter = new RateLimiter({ max: 1, windowMs: MINUTE });
  for (let i = 0; i < 5000; i++) limiter.take(`09${i}`);
  expect(limiter.size).toBe(5000);
  vi.setSystemTime(Date.now() + MINUTE);
  // Nothing waits for a timer here, so the 5000 expired keys must be gone through these calls
  // alone. At most the ten new keys may remain.
  for (let i = 0; i < 10; i++) limiter.take(`new-${i}`);
  expect(limiter.size).toBeLessThanOrEqual(10);
});

describe('settings from the environment', () => {
  it('takes the values given and keeps the defaults for the rest', () => {
    // Spaces around a number are ignored, an empty value counts as not set, and half a day becomes
    // 12 hours, or 43,200,000 ms.
    const settings = settingsFromEnv({
      ORVA_SIGNINS_PER_CLIENT: ' 50 ',
      ORVA_PINS_PER_MOBILE: '',
      ORVA_TOKEN_DAYS: '0.5',
    });
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      signInsPerClient: { max: 50, windowMs: DEFAULT_SETTINGS.signInsPerClient.windowMs },
      tokenLifetimeMs: 12 * 60 * MINUTE,
    });
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
  });

  // Values that Number() would read, such as '1e3' and '.5', are refused too. The seconds row has
  // no '0' and its message no "above 0", unlike the others.
  it.each([
    ['ORVA_SIGNIN_FAILS_PER_MOBILE', ['0', '-3', '1.5', 'ten', '1e3'], 'a whole number above 0'],
    ['ORVA_PINS_PER_CLIENT', ['0'], 'a whole number above 0'],
    ['ORVA_TOKEN_DAYS', ['0', '-1', '30d', '.5', 'Infinity'], 'a number of days above 0'],
    ['ORVA_PIN_RESEND_SECONDS', ['-1', '30s', 'Infinity'], 'a number of seconds'],
  ])('refuses a bad %s, naming it', (variable, values, kind) => {
    for (const value of values) {
      // toThrow with a string looks for that text within the message, which must name the variable
      // and quote the bad value.
      expect(() => settingsFromEnv({ [variable]: value })).toThrow(`${variable} must be ${kind}, not "${value}".`);
    }
  });
});
