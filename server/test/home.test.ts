/*
 * Checks what the home screen loads: picture lists, pinned courses, the app version and the
 * installer. One app serves the whole suite; beforeAll signs in two students of different
 * branches, whose tokens reach the routes through get. The pinned-courses test moves user 6 to
 * branch 1 and leaves it there, so a test added after it must not expect branch 2 for that
 * account.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, DEFAULT_PUBLIC_DIR } from '../src/app.js';
import { DEMO_PASSWORD } from '../src/db/demo.js';
import { signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
let student: string; // user 1, Aleppo
let ruvudedaStudent: string; // user 6
beforeAll(async () => {
  s = await startTestApp();
  student = await signIn(s.app, 1, '0911111111', DEMO_PASSWORD);
  ruvudedaStudent = await signIn(s.app, 6, '0966666666', DEMO_PASSWORD);
});
afterAll(() => s.app.close());

/**
 * Takes the complete header value rather than a bare token, so that broken forms such as 'Bearer '
 * can be sent. With undefined the header is left out altogether.
 */
const get = (url: string, authorization?: string) =>
  s.app.inject({ url: API_PREFIX + url, headers: authorization === undefined ? {} : { authorization } });

/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names.
 */
const COURSE_KEYS = [
  'id',
  'name',
  'nick_name',
  'ar_name',
  'img_path',
  'cover',
  'price',
  'hours',
  'description',
  'category_id',
  'chapters',
];

describe('carousels', () => {
  it.each([
    ['/get_sliders', 'slider'],
    ['/get_offers', 'offers'],
    ['/get_events', 'events'],
  ])('%s answers the branch’s picture file names, and the files exist', async (path, folder) => {
    const lists: string[][] = [];
    for (const branch of ['1', '2']) {
      const res = await get(`${path}/?id=${branch}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const names = res.json() as string[];
      expect(names.length).toBeGreaterThan(1);
      for (const name of names) {
        // The second argument of expect is the failure message, so a missing picture is reported
        // by its file name.
        expect(existsSync(`${DEFAULT_PUBLIC_DIR}/images/mobile_settings/${folder}/${name}`), name).toBe(true);
      }
      lists.push(names);
    }
    // Different lists prove that the id parameter is used; a route that ignored it would pass the
    // checks in the loop.
    expect(lists[0]).not.toEqual(lists[1]);
    // Without the slash before the query too; a missing branch ("/?id=null") has no pictures.
    expect((await get(`${path}?id=1`)).json()).toEqual(lists[0]);
    expect((await get(`${path}/?id=null`)).json()).toEqual([]);
  });
});

describe('featured courses', () => {
  it('answers the branch’s pinned course records to a guest', async () => {
    const aleppo = (await get('/getPinedCourses_without_loged/?id=1')).json();
    const ruvudeda = (await get('/getPinedCourses_without_loged/?id=2')).json();
    for (const list of [aleppo, ruvudeda]) {
      expect(list.length).toBeGreaterThanOrEqual(4);
      for (const c of list) {
        expect(Object.keys(c)).toEqual(COURSE_KEYS);
        expect(c).toMatchObject({ id: expect.any(Number), price: expect.any(Number), hours: expect.any(Number) });
        expect(typeof c.nick_name).toBe('string');
      }
    }
    expect(aleppo.map((c: { id: number }) => c.id)).not.toEqual(ruvudeda.map((c: { id: number }) => c.id));
    expect((await get('/getPinedCourses_without_loged/?id=null')).json()).toEqual([]);
  });

  it('answers a signed-in user the pinned courses of the branch the user reported', async () => {
    const guestLists = {
      '1': (await get('/getPinedCourses_without_loged/?id=1')).body,
      '2': (await get('/getPinedCourses_without_loged/?id=2')).body,
    };
    // Raw bodies are compared, so the signed-in answer must equal the guest answer text for text,
    // not merely hold the same courses.
    expect((await get('/getPinedCourses', 'Bearer ' + student)).body).toBe(guestLists['1']);
    expect((await get('/getPinedCourses', 'Bearer ' + ruvudedaStudent)).body).toBe(guestLists['2']);

    // User 6 reports location 1, and the same token must then get branch 1's list instead of
    // branch 2's, without a new sign-in.
    await s.app.inject({
      method: 'POST',
      url: API_PREFIX + '/setLocationid',
      headers: { authorization: 'Bearer ' + ruvudedaStudent, 'content-type': 'application/json' },
      payload: { loc_id: '1' },
    });
    expect((await get('/getPinedCourses', 'Bearer ' + ruvudedaStudent)).body).toBe(guestLists['1']);
  });

  // The cases are the word null, an empty token, a 64-character token that was never issued, and
  // no header at all.
  it.each([['Bearer null'], ['Bearer '], ['Bearer ' + 'cd'.repeat(32)], [undefined]])(
    'refuses the signed-in form with 401 for %j',
    async (authorization) => {
      const res = await get('/getPinedCourses', authorization);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: expect.any(String) });
    },
  );
});

describe('app version and installer', () => {
  it('announces the app’s own version as a JSON text, or the ORVA_APP_VERSION setting', async () => {
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    const res = await get('/getAppVersion');
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      JSON.stringify(version),
    ]);
    // Set after the app was built, so the route has to look at the variable on each request; a
    // value read once at start would fail here.
    process.env.ORVA_APP_VERSION = '1.0.1';
    try {
      expect((await get('/getAppVersion/')).body).toBe('"1.0.1"');
    } finally {
      // Runs even when the expectation fails, so the setting cannot leak into later tests of this
      // process.
      delete process.env.ORVA_APP_VERSION;
    }
  });

  it('serves the installer file', async () => {
    const res = await s.app.inject({ url: '/orva/public/versions/ORVA.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });
});
