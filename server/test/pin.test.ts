/*
 * Exercises one-time codes and their use for sign-up, company sign-up and password change, through
 * requests injected into a development-mode server. Most tests share that server and its database,
 * so they draw unused numbers from a counter; the duplicate check and the password changes work on
 * demo accounts instead. A code is read from the answer to a send and compared with what the
 * development outbox shows. Tests about waiting or expiry fake the date alone, and the real clock
 * comes back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from '../src/db/demo.js';
import { PIN_ATTEMPTS, PIN_LIFETIME_MS, PIN_RESEND_MS } from '../src/routes/pin.js';
import { postForm, signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
beforeAll(async () => {
  // Development mode is needed for /dev/sms, which codeFor reads on each call.
  s = await startTestApp({ dev: true });
});
afterAll(() => s.app.close());
// Runs after a failed test too; without it a moved clock would leak into the next test and change
// which codes count as expired.
afterEach(() => vi.useRealTimers());

const account = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!;
/**
 * Counts up over the whole file because the database is kept between tests. The first number is
 * 0988000000; a hundredth use still gives ten digits, but the one after it would give eleven, a
 * length /SendPin refuses.
 */
let nextMobile = 0;
/** A well-formed number nobody has used yet in this file. */
const freshMobile = () => `09880000${String(nextMobile++).padStart(2, '0')}`;

const sendPin = (mobile: string) => postForm(s.app, '/SendPin', { Mobile: mobile });
const lastSms = (mobile: string) => s.app.inject({ url: `/dev/sms?mobile=${mobile}` });

/** Sends a code and reads it back from the development outbox. */
async function codeFor(mobile: string): Promise<string> {
  const res = await sendPin(mobile);
  // The body is passed as the failure message, so a refused send shows the server's reason and not
  // just two status numbers.
  expect(res.statusCode, res.body).toBe(200);
  const code = res.json() as string;
  expect((await lastSms(mobile)).json()).toMatchObject({ mobile, code });
  return code;
}

/**
 * Both endpoints take the same fields. An empty Ar_Name turns the call from a registration into a
 * password change.
 */
function register(endpoint: '/Signup' | '/companySignup', fields: Record<string, string>) {
  return postForm(s.app, endpoint, fields);
}

/**
 * A number can belong to several accounts, as 0944444444 does with 4 and 5, so this gives a list.
 * The fixed order lets tests compare it with toEqual.
 */
const userIds = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ? ORDER BY id').all(mobile) as { id: number }[]).map((r) => r.id);

/**
 * Signs in by account id as well as number, since a shared number alone would not say which
 * account is meant. A changed password can thus be checked for each account separately.
 */
const newToken = (userId: number, mobile: string, password: string) =>
  postForm(s.app, '/newtoken', {
    user_id: String(userId),
    mobile,
    password,
    device_name: 'test-device',
    is_company: 'false',
  });

describe('/SendPin', () => {
  it('answers a new six-digit code as a JSON string, the one the development outbox shows', async () => {
    // With only Date faked, real timers and I/O go on working while the server's idea of the time
    // stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = freshMobile();
    const res = await sendPin(mobile);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const first = JSON.parse(res.body);
    // Checked as text because a code may begin with zeros, which a JSON number would lose.
    expect(first).toMatch(/^\d{6}$/);
    expect((await lastSms(mobile)).json()).toEqual({ mobile, code: first, sent_at: expect.any(String) });

    // A later request makes another code, which replaces the first one.
    const codes = new Set([first]);
    for (let i = 0; i < 3; i++) {
      // Steps just past the resend interval; otherwise the send would be answered with 429 and a
      // message object would land in the set instead of a code.
      vi.setSystemTime(Date.now() + PIN_RESEND_MS + 1);
      codes.add((await sendPin(mobile)).json());
    }
    // Random codes may repeat, so four sends need not give four different codes. Two different
    // ones are enough to have an old code to try below.
    expect(codes.size).toBeGreaterThan(1);
    const latest = (await lastSms(mobile)).json().code;
    const old = [...codes].find((c) => c !== latest)!;
    // The old code goes first because a successful sign-up uses up the live one. The order also
    // shows that one wrong try leaves the latest code usable.
    expect((await register('/Signup', { Mobile: mobile, Ar_Name: 'س', password: 'p', pin: old })).statusCode).toBe(422);
    expect((await register('/Signup', { Mobile: mobile, Ar_Name: 'س', password: 'p', pin: latest })).statusCode).toBe(
      200,
    );
  });

  it('keeps codes only hashed', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const row = s.db.prepare('SELECT * FROM pin_codes WHERE mobile = ?').get(mobile) as Record<string, unknown>;
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The number itself is left out because it can contain the code by chance: 880000, for
    // example, occurs inside 0988000003.
    const texts = Object.entries(row).filter(([key, v]) => key !== 'mobile' && typeof v === 'string');
    for (const [, text] of texts) expect(text).not.toContain(code);
  });

  it('sends one code per number per interval; a refused resend leaves the live code valid', async () => {
    // With the clock standing still, the second send falls inside the interval however slowly the
    // test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const again = await sendPin(mobile);
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({ message: expect.any(String) });
    // A missing header fails here as well: Number(undefined) is NaN, which is not greater than 0.
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
    // Another number is not held up.
    expect((await sendPin(freshMobile())).statusCode).toBe(200);

    // Signs up with the code from before the refused resend. Had the refusal replaced or deleted
    // it, this would answer 422.
    const fields = { Mobile: mobile, Ar_Name: 'سامي', password: 'secret-123', pin: code };
    expect((await register('/Signup', fields)).statusCode).toBe(200);
    // Once a code is used, the number may ask for the next one at once.
    expect((await sendPin(mobile)).statusCode).toBe(200);
    // The send just above started a new interval, so the waiver after a used code covers one send
    // only.
    expect((await sendPin(mobile)).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + PIN_RESEND_MS + 1);
    expect((await sendPin(mobile)).statusCode).toBe(200);
  });

  // In order: too short, a wrong prefix, eleven digits, a hyphen in a text of the right length,
  // and nothing at all.
  it.each([['0911'], ['0811111111'], ['09111111111'], ['09-1111111'], ['']])(
    'refuses the number "%s" with 422',
    async (mobile) => {
      const res = await sendPin(mobile);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('never writes a code to the console', async () => {
    const seen: string[] = [];
    // The console methods are replaced, so what they are given never reaches stdout; the separate
    // spy on stdout catches text written there directly.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void seen.push(args.map(String).join(' '))),
    );
    // push returns the new length, which is at least 1, so the comparison gives the true that
    // callers of write expect when a chunk was taken.
    const out = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => seen.push(String(chunk)) > 0);
    try {
      const mobile = freshMobile();
      const code = await codeFor(mobile);
      await register('/Signup', { Mobile: mobile, Ar_Name: 'رنا', password: 'secret-123', pin: code });
      expect(seen.join('\n')).not.toContain(code);
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave the test process
      // without console output.
      spies.forEach((spy) => spy.mockRestore());
      out.mockRestore();
    }
  });
});

describe('expired codes', () => {
  const rowOf = (mobile: string) => s.db.prepare('SELECT mobile FROM pin_codes WHERE mobile = ?').get(mobile);

  it('are deleted when a code is sent and when the server starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = freshMobile();
    await codeFor(old);
    // Checks both sides of the limit: at an age of PIN_LIFETIME_MS - 1 the row stays, and one
    // millisecond later, at exactly PIN_LIFETIME_MS, it goes. The sends that trigger the deletion
    // are for other numbers, so the old row is not merely replaced by a new code of its own.
    vi.setSystemTime(Date.now() + PIN_LIFETIME_MS - 1);
    await codeFor(freshMobile());
    expect(rowOf(old)).toBeDefined();
    vi.setSystemTime(Date.now() + 1);
    await codeFor(freshMobile());
    expect(rowOf(old)).toBeUndefined();

    const left = freshMobile();
    await codeFor(left);
    vi.setSystemTime(Date.now() + PIN_LIFETIME_MS);
    // No code is sent after the clock moves, so only the start can have removed the row. The
    // second server is handed the same database, which must stay open after that server closes
    // because rowOf still reads it.
    const restarted = await startTestApp({ db: s.db });
    await restarted.app.close();
    expect(rowOf(left)).toBeUndefined();
  });
});

describe('/dev/sms', () => {
  // The 404 case holds only while no test in this file sends a code to UNREGISTERED_MOBILE, as the
  // outbox belongs to the shared server.
  it.each([
    ['a number with no code', `/dev/sms?mobile=${UNREGISTERED_MOBILE}`, 404],
    ['no number', '/dev/sms', 400],
  ])('answers %s with a message', async (_case, url, status) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('does not exist outside development mode, and codes still work there', async () => {
    const prod = await startTestApp({ db: s.db });
    try {
      const mobile = freshMobile();
      // Written out in full because sendPin and lastSms are tied to the development server.
      const sent = await prod.app.inject({
        method: 'POST',
        url: '/api/public/api/SendPin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `Mobile=${mobile}`,
      });
      expect(sent.statusCode).toBe(200);
      expect((await prod.app.inject({ url: `/dev/sms?mobile=${mobile}` })).statusCode).toBe(404);
      // The development server's outbox does not see what the other server sent.
      expect((await lastSms(mobile)).statusCode).toBe(404);
    } finally {
      await prod.app.close();
    }
  });
});

describe('registration', () => {
  it('code flow: send, read the SMS, sign up, then sign in with /newtoken', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    // The blanks around the name test trimming: the sign-in below gives the name back without them
    // but with its inner space.
    const res = await register('/Signup', { Mobile: mobile, Ar_Name: ' نور الهدى ', password: 'abcd1234', pin: code });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      'true',
    ]);

    const check = await postForm(s.app, '/CheckUser', { Mobile: mobile });
    expect(check.body).toBe('"exist"');
    const [id] = userIds(mobile);
    const signedIn = await newToken(id!, mobile, 'abcd1234');
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json()).toMatchObject({
      name: 'نور الهدى',
      mobile,
      english_name: null,
      account_id: null,
      company_account: null,
      is_vm: 0,
    });
    const row = s.db.prepare('SELECT is_company, password_hash FROM users WHERE id = ?').get(id) as {
      is_company: number;
      password_hash: string;
    };
    expect(row.is_company).toBe(0);
    expect(row.password_hash).toMatch(/^scrypt\$/);
  });

  it('creates a company account through /companySignup', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const res = await register('/companySignup', {
      Mobile: mobile,
      Ar_Name: 'شركة النور',
      password: 'p4ss',
      pin: code,
    });
    expect(res.statusCode).toBe(200);
    const check = await postForm(s.app, '/CheckUser', { Mobile: mobile, is_company: 'true' });
    // With is_company set, /CheckUser answers a list that includes the matching accounts, not the
    // bare "exist" of the personal check. The ids in it are strings, although the table holds
    // numbers.
    expect(check.json()).toEqual(['exist', '1', [{ id: expect.any(String), name: 'شركة النور' }]]);
  });

  it('refuses to register a number that already has an account of that kind', async () => {
    // /SendPin gives a code to a registered number too, as a password change needs one. The
    // duplicate is found only at sign-up.
    const code = await codeFor('0911111111');
    const res = await register('/Signup', { Mobile: '0911111111', Ar_Name: 'أحمد', password: 'abcd1234', pin: code });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(userIds('0911111111')).toEqual([1]);
  });

  // Each case gets its own number with a fresh code; `change` gives the fields that differ from a good form.
  type Change = (code: string, mobile: string) => Promise<Record<string, string | undefined>>;
  it.each<[string, Change]>([
    ['no pin', async () => ({ pin: undefined })],
    ['a wrong pin', async (code) => ({ pin: code === '000000' ? '111111' : '000000' })],
    ['a pin with a blank inside', async (code) => ({ pin: code.slice(0, 3) + ' ' + code.slice(3) })],
    [
      'the code of another number',
      async (code) => {
        // The other number gets a live code of its own, so the refusal comes from the mismatch and
        // not from a missing code. Should both codes be equal by chance, the pin would be right,
        // so an empty one is sent instead.
        const other = freshMobile();
        const otherCode = await codeFor(other);
        return { Mobile: other, pin: otherCode === code ? '' : code };
      },
    ],
    [
      'an expired code',
      async () => {
        // Works only because the test body fakes the clock before it calls change; the code was
        // issued at the earlier time.
        vi.setSystemTime(Date.now() + PIN_LIFETIME_MS + 1);
        return {};
      },
    ],
    ['no password', async () => ({ password: '' })],
    ['no mobile', async () => ({ Mobile: undefined })],
  ])('refuses %s with 422 and creates nothing', async (_case, change) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const fields: Record<string, string | undefined> = {
      Mobile: mobile,
      Ar_Name: 'اختبار',
      password: 'abcd1234',
      pin: code,
      ...(await change(code, mobile)),
    };
    // Leaves out undefined fields, so "no pin" is a form without that field, while an empty
    // password stays in and is sent empty.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const res = await register('/Signup', sent);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(userIds(mobile)).toEqual([]);
    // In the other-number case the form names a different number from the one checked above, so
    // both must be without an account. In the "no mobile" case there is none to look up.
    if (sent.Mobile) expect(userIds(sent.Mobile)).toEqual([]);
  });

  it('uses a code once, and gives it up after too many wrong tries', async () => {
    const used = freshMobile();
    const code = await codeFor(used);
    const fields = { Mobile: used, Ar_Name: 'مرة', password: 'abcd1234', pin: code };
    expect((await register('/Signup', fields)).statusCode).toBe(200);
    // Goes to the company endpoint because a second /Signup could be refused with 409 for the
    // duplicate account, which would say nothing about the used code.
    expect((await register('/companySignup', fields)).statusCode).toBe(422);

    const guessed = freshMobile();
    const right = await codeFor(guessed);
    const wrong = right === '000000' ? '111111' : '000000';
    // Spends every allowed try. If PIN_ATTEMPTS were 3, the right code would come as the fourth
    // request and still be refused.
    for (let i = 0; i < PIN_ATTEMPTS; i++) {
      const res = await register('/Signup', { Mobile: guessed, Ar_Name: 'تخمين', password: 'x', pin: wrong });
      expect(res.statusCode).toBe(422);
    }
    const late = await register('/Signup', { Mobile: guessed, Ar_Name: 'تخمين', password: 'x', pin: right });
    expect(late.statusCode).toBe(422);
    expect(userIds(guessed)).toEqual([]);
  });
});

describe('password change (empty "Ar_Name")', () => {
  it('stores the new password, signs the old sessions out and keeps the account', async () => {
    const a = account(7);
    // The session must exist before the change, so that the 401 at the end shows the change ended
    // it. From this test on, account 7 in the shared database has the password 'x'.
    const oldToken = await signIn(s.app, 7, a.mobile, a.password);
    const code = await codeFor(a.mobile);
    const res = await register('/Signup', { Mobile: a.mobile, Ar_Name: '', password: 'x', pin: code });
    expect([res.statusCode, res.body]).toEqual([200, 'true']);

    expect(userIds(a.mobile)).toEqual([7]);
    expect((await newToken(7, a.mobile, a.password)).statusCode).toBe(422);
    expect((await newToken(7, a.mobile, 'x')).statusCode).toBe(200);
    const list = await s.app.inject({
      url: '/api/public/api/getNotifications',
      headers: { authorization: 'Bearer ' + oldToken },
    });
    expect(list.statusCode).toBe(401);
  });

  // 0922222222 comes up twice. The second send is not held up by the resend interval because the
  // first case has used its code.
  it.each([
    // endpoint, mobile, the ids whose password changes
    ['/companySignup', '0922222222', [2]],
    // Both records of a shared number: the call names the number only.
    ['/Signup', '0944444444', [4, 5]],
    // A reset from the sign-in screen does not know the kind: the company record is changed.
    ['/Signup', '0922222222', [2]],
  ] as const)('%s for %s changes the password of %j', async (endpoint, mobile, changed) => {
    const code = await codeFor(mobile);
    // Built from endpoint and number so that each case sets a different password; the second case
    // for 0922222222 cannot pass on what the first one left behind.
    const password = 'new-' + endpoint + mobile;
    const res = await register(endpoint, { Mobile: mobile, Ar_Name: '', password, pin: code });
    expect(res.statusCode).toBe(200);
    for (const id of changed) expect((await newToken(id, mobile, password)).statusCode).toBe(200);
  });

  it('refuses a number with no account', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const res = await register('/Signup', { Mobile: mobile, Ar_Name: '', password: 'abcd1234', pin: code });
    expect(res.statusCode).toBe(422);
    // A number without an account must not turn the password change into the creation of a
    // nameless one.
    expect(userIds(mobile)).toEqual([]);
  });
});
