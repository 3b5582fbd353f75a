/*
 * Injects requests into whole apps built by startTestApp, so no port is opened, and checks what
 * the HTTP layer answers outside the API's own data. The first suite serves a small folder tree
 * made on disk and tells apart files, web app pages and JSON 404s. The second runs two apps that
 * differ in the dev flag, to show which routes and CORS headers depend on it. The tree must exist
 * before the first suite starts its app, which the file-level beforeAll ensures, since it runs
 * before the hooks inside a describe.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_BUILT_PAGE } from '../src/static.js';
import { startTestApp, type TestServer } from './helpers.js';

let dir: string;
let web: string;
let pub: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orva-static-'));
  web = join(dir, 'dist');
  pub = join(dir, 'public');
  mkdirSync(join(web, 'assets', 'images'), { recursive: true });
  mkdirSync(join(pub, 'images', 'mobile_settings'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>ORVA</title>');
  // The two files under assets differ in caching: this name with its hash-like suffix is expected
  // to be immutable for a year, while logo.png, without one, must be revalidated (no-cache).
  writeFileSync(join(web, 'assets', 'index-B4xQ9_zk.js'), 'console.log(1)');
  writeFileSync(join(web, 'assets', 'images', 'logo.png'), 'png');
  writeFileSync(join(pub, 'images', 'mobile_settings', 'ina.jpg'), 'jpg');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('static files and the web app', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestApp({ staticDir: web, publicDir: pub });
  });
  afterAll(() => s.app.close());

  it.each([
    // path, status, body start, cache-control
    ['/', 200, '<!doctype html>', 'no-cache'],
    ['/home/courses', 200, '<!doctype html>', 'no-cache'],
    ['/assets/index-B4xQ9_zk.js', 200, 'console.log', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 200, 'png', 'no-cache'],
    ['/orva/public/images/mobile_settings/ina.jpg', 200, 'jpg', undefined],
  ])('GET %s → %i', async (url, status, start, cache) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body.startsWith(start)).toBe(true);
    // An undefined entry in the table means the header is not checked for that path, not that it
    // must be missing.
    if (cache) expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['GET', '/assets/missing-12345678.js'],
    ['GET', '/orva/public/images/none.jpg'],
    ['GET', '/api/public/api/nothingHere'],
    ['POST', '/api/public/api/nothingHere'],
    ['GET', '/api/public/api/CheckUser'],
    ['GET', '/dev/push'],
  ])('%s %s → 404 JSON, never the web app', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('says to build the app when the folder has no index.html', async () => {
    // The folder 'nowhere' is not created, so there is no index.html to serve. The suite's
    // database is passed in, which saves opening and seeding a second one.
    const empty = await startTestApp({ staticDir: join(dir, 'nowhere'), publicDir: pub, db: s.db });
    const res = await empty.app.inject({ url: '/sign-in' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(NOT_BUILT_PAGE);
    await empty.app.close();
  });
});

describe('development tools', () => {
  let prod: TestServer;
  let dev: TestServer;
  beforeAll(async () => {
    prod = await startTestApp({ dev: false });
    // Both apps share one database, so a difference in their answers comes from the dev flag. prod
    // has to be started first, as its db is handed on here.
    dev = await startTestApp({ dev: true, db: prod.db });
  });
  afterAll(async () => {
    await prod.app.close();
    await dev.app.close();
  });

  it('GET /health answers on both', async () => {
    for (const { app } of [prod, dev]) {
      const res = await app.inject({ url: '/health' });
      expect([res.statusCode, res.body]).toEqual([200, '{"ok":true}']);
    }
  });

  it('has no /dev routes and no CORS when not in development mode', async () => {
    const post = await prod.app.inject({ method: 'POST', url: '/dev/push', payload: { data: {} } });
    expect(post.statusCode).toBe(404);
    const preflight = await prod.app.inject({
      method: 'OPTIONS',
      url: '/api/public/api/setLocationid',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:5173', true],
    ['http://[::1]:5173', true],
    // Any other local port serves pages of its own: none of them may read the tools (/dev/sms).
    ['http://127.0.0.1:4173', false],
    ['http://localhost:8000', false],
    ['http://127.0.0.1', false],
    ['https://localhost:5173', false],
    ['http://localhost.example.org:5173', false],
    ['http://192.168.1.20:5173', false],
  ])('in development mode, origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await dev.app.inject({
      method: 'OPTIONS',
      url: '/api/public/api/setLocationid',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // The preflight only gives permission; the browser also needs the allow-origin header on the
    // real answer before a page may read it, so a plain GET is checked too.
    const call = await dev.app.inject({ url: '/health', headers: { origin } });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, Accept');
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
      expect(call.headers['access-control-allow-origin']).toBe(origin);
      expect(call.headers['access-control-expose-headers']).toBe('Retry-After');
    } else {
      // For a refused origin only the missing header counts: the request itself may still be
      // answered, and it is the browser that keeps the answer from the page.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(call.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('refuses a push that is not a JSON object', async () => {
    // The payload is valid JSON, so a parse error can't be the cause of the 400. An array also
    // passes a plain typeof 'object' test, which makes it the telling case.
    const res = await dev.app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    expect(res.statusCode).toBe(400);
  });
});
