/*
 * Checks sign-in, the stored branch and token expiry over HTTP, then looks into the database
 * behind the app to see what each request left there. The cases share one app and one database,
 * started before the first case and closed after the last, so rows and branches written by one
 * case are still there for the next. The path is the same throughout: a sign-in gives a token, the
 * token goes into a Bearer header, and its hash finds the row in the tokens table. The lifetime
 * cases move a faked clock instead of waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_PREFIX } from '../src/app.js';
import { hashToken } from '../src/auth.js';
import { DEMO_ACCOUNTS } from '../src/db/demo.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import { postForm, postJson, signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestApp();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * The id must be one of the demo accounts: for another one find gives undefined, and the case
 * fails at the first property it reads.
 */
const account = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!;

/**
 * Posts the sign-in form with every field present. The given fields are spread last and win over
 * the defaults, so a case names just what matters to it, and a field left out is sent as empty
 * text rather than missing.
 */
function newToken(fields: Partial<Record<'user_id' | 'mobile' | 'password' | 'device_name' | 'is_company', string>>) {
  return postForm(
    s.app,
    '/newtoken',
    { user_id: '', mobile: '', password: '', device_name: 'android-id-1', is_company: 'false', ...fields },
    { accept: 'application/json' },
  );
}

describe('/newtoken', () => {
  it.each([
    ['a student known to the centre', 1],
    ['a company account', 2],
    ['a user unknown to the centre', 3],
    ['the second user of a shared mobile', 5],
  ])('signs in %s with the full answer', async (_kind, id) => {
    const a = account(id);
    const res = await newToken({ user_id: String(id), mobile: a.mobile, password: a.password });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = res.json();
    // toEqual treats a key holding undefined like a missing one, so a field absent from both the
    // demo account and the answer would slip through the comparison below. The list of names
    // catches that.
    expect(Object.keys(body).sort()).toEqual(
      ['account_id', 'company_account', 'english_name', 'is_vm', 'mobile', 'name', 'sale_name', 'token'].sort(),
    );
    expect(body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      name: a.name,
      mobile: a.mobile,
      english_name: a.english_name,
      account_id: a.account_id,
      company_account: a.company_account,
      sale_name: a.sale_name,
      is_vm: a.is_vm,
    });
  });

  it('gives the is_vm 0 account nulls and the others texts', async () => {
    const unknown = (await newToken({ user_id: '3', mobile: '0933333333', password: account(3).password })).json();
    expect([unknown.english_name, unknown.account_id, unknown.company_account, unknown.is_vm]).toEqual([
      null,
      null,
      null,
      0,
    ]);
    const company = (await newToken({ user_id: '2', mobile: '0922222222', password: account(2).password })).json();
    expect(company.is_vm).toBe(2);
    expect(typeof company.company_account).toBe('string');
    expect(typeof company.account_id).toBe('string');
  });

  // The user id, the mobile and the password must belong together: several cases pair values that
  // are right on their own but come from different records. "null" is refused here although the
  // password fits account 4, while the next case signs in with "null" on another mobile.
  it.each([
    ['a wrong password', { user_id: '1', mobile: '0911111111', password: 'velmora124' }],
    [
      'the other record’s password on a shared mobile',
      { user_id: '4', mobile: '0944444444', password: account(5).password },
    ],
    ['a user id of another mobile', { user_id: '1', mobile: '0944444444', password: account(1).password }],
    ['an unknown user id', { user_id: '999', mobile: '0911111111', password: account(1).password }],
    [
      'the user id "null" on a mobile with two records',
      { user_id: 'null', mobile: '0944444444', password: account(4).password },
    ],
    ['a user id that is no number', { user_id: 'one', mobile: '0911111111', password: account(1).password }],
    ['no password', { user_id: '1', mobile: '0911111111', password: '' }],
  ])('refuses %s with 422 and a message', async (_case, fields) => {
    // Earlier cases have left tokens behind, so the count is compared with the one just before the
    // request, not with zero.
    const before = s.db.prepare('SELECT count(*) AS n FROM tokens').get();
    const res = await newToken(fields);
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(s.db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual(before);
  });

  it('signs a new account in by its mobile when the phone does not know the id yet ("null")', async () => {
    const res = await newToken({ user_id: 'null', mobile: '0933333333', password: account(3).password });
    expect(res.statusCode).toBe(200);
    expect(res.json().mobile).toBe('0933333333');
  });

  it('keeps no token and no password in the clear', async () => {
    const a = account(7);
    const res = await newToken({ user_id: '7', mobile: a.mobile, password: a.password, device_name: 'pixel-7' });
    const { token } = res.json();
    // Finding the row by the hash of the answered token shows that the hash is what the table is
    // keyed by; the device name must be the one posted.
    const row = s.db.prepare('SELECT user_id, device_name FROM tokens WHERE token_hash = ?').get(hashToken(token));
    expect(row).toEqual({ user_id: 7, device_name: 'pixel-7' });

    // Every text in every table, against the raw token and every demo password.
    const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const dump = tables.map(({ name }) => JSON.stringify(s.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
    expect(dump).not.toContain(token);
    for (const d of DEMO_ACCOUNTS) expect(dump).not.toContain(d.password);
  });
});

describe('/setLocationid', () => {
  // The body goes through JSON.stringify, so the number 2 and the text "2" reach the server as
  // different values.
  function setLocation(authorization: string | undefined, body: unknown) {
    return postJson(s.app, '/setLocationid', JSON.stringify(body), authorization);
  }
  const locationOf = (id: number) =>
    (s.db.prepare('SELECT location_id FROM users WHERE id = ?').get(id) as { location_id: string | null }).location_id;

  it('stores the branch of the token’s user and answers true', async () => {
    const token = await signIn(s.app, 3, '0933333333', account(3).password);
    // Holds just as long as no earlier case has set a branch for user 3; this case itself leaves
    // "1" behind.
    expect(locationOf(3)).toBeNull();
    // Two different branches in a row show that a later call replaces the stored value and that
    // one token serves several requests.
    for (const loc of ['2', '1']) {
      const res = await setLocation('Bearer ' + token, { loc_id: loc });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        200,
        'application/json; charset=utf-8',
        'true',
      ]);
      expect(locationOf(3)).toBe(loc);
    }
  });

  // The unknown token has 64 hex digits like a real one, so its form alone does not give it away.
  it.each([
    ['"Bearer null" (no sign-in in this run)', 'Bearer null'],
    ['"Bearer " (after sign-out)', 'Bearer '],
    ['an unknown token', 'Bearer ' + 'ab'.repeat(32)],
    ['no header', undefined],
  ])('answers 401 false for %s', async (_case, authorization) => {
    const res = await setLocation(authorization, { loc_id: '2' });
    expect([res.statusCode, res.body]).toEqual([401, 'false']);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The status tells the two kinds of false apart: 401 for a token that is not accepted, 200 for a
  // valid token with a branch that is not. The number 2 is refused although the text "2" is stored
  // above.
  it.each([[{ loc_id: '3' }], [{ loc_id: 2 }], [{ loc_id: '' }], [{}]])(
    'answers 200 false for the body %j and keeps the branch',
    async (body) => {
      const token = await signIn(s.app, 1, '0911111111', account(1).password);
      const res = await setLocation('Bearer ' + token, body);
      expect([res.statusCode, res.body]).toEqual([200, 'false']);
      expect(locationOf(1)).toBe('1');
    },
  );
});

describe('token lifetime', () => {
  // Runs after a failed case too; otherwise the moved clock would leak into the cases that follow.
  afterEach(() => vi.useRealTimers());
  const LIFETIME = DEFAULT_SETTINGS.tokenLifetimeMs;
  const a = account(6);
  const rowOf = (token: string) => s.db.prepare('SELECT id FROM tokens WHERE token_hash = ?').get(hashToken(token));
  const bearer = (token: string) => ({ authorization: 'Bearer ' + token, accept: 'application/json' });
  // Functions rather than prepared requests, because s is not yet set while the describe body
  // runs. They cover one reading and one writing route.
  const calls = [
    (token: string) => s.app.inject({ url: API_PREFIX + '/getNotifications', headers: bearer(token) }),
    (token: string) =>
      s.app.inject({
        method: 'POST',
        url: API_PREFIX + '/setLocationid',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: JSON.stringify({ loc_id: '2' }),
      }),
  ];
  const answer = async (call: (typeof calls)[number], token: string) => {
    const res = await call(token);
    return [res.statusCode, res.body];
  };

  it('takes a token until its lifetime is over, then refuses it as an unknown one', async () => {
    // Just Date is faked: real timers keep running, so requests waiting on them still finish. The
    // clock stands still between the jumps, which makes the ages below exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn(s.app, a.id, a.mobile, a.password);
    vi.setSystemTime(Date.now() + LIFETIME - 1000);
    for (const call of calls) expect((await call(token)).statusCode).toBe(200);
    // The token's age is now exactly LIFETIME, no longer one second short of it, so the limit
    // itself already counts as expired.
    vi.setSystemTime(Date.now() + 1000);
    // Status and body must both equal those for a token that was never given out, so the answer
    // does not reveal that this one once worked.
    for (const call of calls) expect(await answer(call, token)).toEqual(await answer(call, 'f'.repeat(64)));
    // A new sign-in gives a token that is taken.
    const next = await signIn(s.app, a.id, a.mobile, a.password);
    for (const call of calls) expect((await call(next)).statusCode).toBe(200);
  });

  // With L as the lifetime, old is made at 0, younger at L/2 and newest at L. At L old has expired
  // but its row stays until the sign-in for newest removes it; younger, aged L/2, survives. At 1.5
  // L younger has reached L and goes with the restart, while newest, aged L/2, stays.
  it('deletes the rows of expired tokens with the next sign-in and when the server starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = await signIn(s.app, a.id, a.mobile, a.password);
    vi.setSystemTime(Date.now() + LIFETIME / 2);
    const younger = await signIn(s.app, 1, '0911111111', account(1).password);
    vi.setSystemTime(Date.now() + LIFETIME / 2);
    expect(rowOf(old)).toBeDefined();
    const newest = await signIn(s.app, a.id, a.mobile, a.password);
    expect([rowOf(old), rowOf(younger), rowOf(newest)]).toEqual([undefined, expect.anything(), expect.anything()]);

    vi.setSystemTime(Date.now() + LIFETIME / 2);
    // Starting a second app on the same database stands for a restart. Closing it must leave that
    // database open, since rowOf reads it right after.
    const restarted = await startTestApp({ db: s.db });
    await restarted.app.close();
    expect([rowOf(younger), rowOf(newest)]).toEqual([undefined, expect.anything()]);
  });

  it('follows the lifetime setting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The setting belongs to an app, so this case needs its own; the finally block closes it even
    // when an expectation fails, as afterAll closes just the shared one.
    const short = await startTestApp({ settings: { tokenLifetimeMs: 60_000 } });
    try {
      const token = await signIn(short.app, a.id, a.mobile, a.password);
      const notifications = () => short.app.inject({ url: API_PREFIX + '/getNotifications', headers: bearer(token) });
      expect((await notifications()).statusCode).toBe(200);
      vi.setSystemTime(Date.now() + 60_000);
      expect((await notifications()).statusCode).toBe(401);
    } finally {
      await short.app.close();
    }
  });
});
