/*
 * Checks how the server looks up accounts by mobile number and how it stores a push token for one
 * of them. One test server, started before the tests and closed after them, serves the whole file,
 * so a token written by one test stays in its database for the next. Requests go in as forms, and
 * the results are read from the raw answer or straight from the users table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from '../src/db/demo.js';
import { postForm, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestApp();
});
afterAll(async () => {
  await s.app.close();
});

const nameOf = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!.name;

// The text "null" finds accounts of either kind: 0922222222 exists under "true" and "null" but is
// new under "false".
describe('/CheckUser', () => {
  // mobile, is_company, expected status and the user ids listed
  const cases: [string, string, 'new' | 'exist', number[]][] = [
    ['0911111111', 'false', 'exist', [1]],
    ['0911111111', 'true', 'new', []],
    ['0911111111', 'null', 'exist', [1]],
    ['0922222222', 'true', 'exist', [2]],
    ['0922222222', 'false', 'new', []],
    ['0922222222', 'null', 'exist', [2]],
    ['0933333333', 'false', 'exist', [3]],
    ['0944444444', 'false', 'exist', [4, 5]],
    ['0944444444', 'null', 'exist', [4, 5]],
    ['0944444444', 'true', 'new', []],
    [UNREGISTERED_MOBILE, 'false', 'new', []],
    [UNREGISTERED_MOBILE, 'null', 'new', []],
  ];

  it.each(cases)('%s with is_company %s answers %s %j', async (mobile, isCompany, status, ids) => {
    const res = await postForm(s.app, '/CheckUser', { Mobile: mobile, is_company: isCompany });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The count and the ids travel as strings: 0944444444 with "false" must give "exist", "2" and
    // the records "4" and "5", in that order.
    expect(JSON.parse(res.body)).toEqual([
      status,
      String(ids.length),
      ids.map((id) => ({ id: String(id), name: nameOf(id) })),
    ]);
  });

  it('arrives as UTF-8: the Arabic names survive the wire', async () => {
    const res = await postForm(s.app, '/CheckUser', { Mobile: '0944444444', is_company: 'false' });
    // rawPayload holds the bytes as sent, so decoding them here tests the encoding itself and not
    // only the header.
    expect(res.rawPayload.toString('utf8')).toContain('هالة يوسف منصور');
  });

  it.each([
    ['0911111111', 'exist'],
    ['0922222222', 'exist'],
    ['0933333333', 'exist'],
    ['0944444444', 'exist'],
    [UNREGISTERED_MOBILE, 'new'],
  ])('without is_company, %s answers the JSON string "%s"', async (mobile, word) => {
    const res = await postForm(s.app, '/CheckUser', { Mobile: mobile });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text, so the quotation marks of the JSON string are part of the expectation.
    expect(res.body).toBe(`"${word}"`);
  });
});

describe('/saveFbToken', () => {
  it('stores the token when id and mobile belong together', async () => {
    const res = await postForm(s.app, '/saveFbToken', { id: '5', Mobile: '0944444444', FbToken: 'fcm-abc' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).toBe('true');
    // Records 4 and 5 share this mobile, so reading both shows that the update reached only the id
    // that was named.
    const row = s.db.prepare('SELECT id, fb_token FROM users WHERE mobile = ? ORDER BY id').all('0944444444');
    expect(row).toEqual([
      { id: 4, fb_token: null },
      { id: 5, fb_token: 'fcm-abc' },
    ]);
  });

  // In the first and last cases the id is 1, the very record whose token is read back below and
  // must still be null.
  it.each([
    ['an id of another mobile', { id: '1', Mobile: '0944444444', FbToken: 'x' }],
    ['an unknown id', { id: '999', Mobile: '0911111111', FbToken: 'x' }],
    ['an id that is no number', { id: 'one', Mobile: '0911111111', FbToken: 'x' }],
    ['the id "null" on a mobile with two records', { id: 'null', Mobile: '0944444444', FbToken: 'x' }],
    ['no token', { id: '1', Mobile: '0911111111', FbToken: '' }],
  ])('answers 200 false for %s and stores nothing', async (_case, fields) => {
    const res = await postForm(s.app, '/saveFbToken', fields);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('false');
    expect(s.db.prepare('SELECT fb_token FROM users WHERE id = 1').get()).toEqual({ fb_token: null });
  });
});
