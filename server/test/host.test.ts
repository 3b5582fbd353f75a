// The Host header check: on loopback the server answers loopback names only, so a page whose name was
// pointed at 127.0.0.1 (DNS rebinding) reads nothing; listening elsewhere, only the development tools
// keep the check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestServer } from './helpers.js';

const LOOPBACK_NAMES = ['127.0.0.1:8181', '127.0.0.1', 'localhost', 'LocalHost:5173', '[::1]:8080', '127.3.4.5:1'];
/** Names a rebinding page could have, and headers that are no host at all. */
const OTHER_NAMES = [
  'rebind.example',
  'rebind.example:8181',
  '127.0.0.1.rebind.example',
  'localhost.rebind.example:8080',
  '[::1].rebind.example',
  'localhost:8080:80',
  'localhost:port',
  'user@localhost',
];
/** Address literals that are not loopback ones. */
const ADDRESSES = ['192.168.1.5:8181', '10.0.2.2', '0.0.0.0:8181', '[fd00::5]:8080', '[::2]'];

let loopback: TestServer;
let exposed: TestServer;
beforeAll(async () => {
  loopback = await startTestApp({ dev: true });
  exposed = await startTestApp({ dev: true, listenHost: '0.0.0.0', db: loopback.db });
});
afterAll(async () => {
  await loopback.app.close();
  await exposed.app.close();
});

const get = (s: TestServer, url: string, host: string) =>
  s.app.inject({ url, headers: { host, origin: 'http://localhost:5173' } });
const paths = {
  tool: '/dev/sms?mobile=0999999999',
  api: '/api/public/api/getSections',
  health: '/health',
};

function expectRefused(res: Awaited<ReturnType<typeof get>>) {
  expect(res.statusCode).toBe(403);
  expect(res.json()).toEqual({ message: expect.any(String) });
  expect(res.headers['access-control-allow-origin']).toBeUndefined();
}

describe('listening on loopback', () => {
  it.each(LOOPBACK_NAMES)('answers the Host "%s"', async (host) => {
    expect((await get(loopback, paths.tool, host)).statusCode).toBe(404); // no code sent: the tool's own answer
    expect((await get(loopback, paths.api, host)).statusCode).toBe(200);
    expect((await get(loopback, paths.health, host)).statusCode).toBe(200);
  });

  it.each([...OTHER_NAMES, ...ADDRESSES])('refuses the Host "%s" everywhere, with no CORS header', async (host) => {
    for (const url of [...Object.values(paths), '/', '/no/such/page']) expectRefused(await get(loopback, url, host));
  });
});

describe('listening on another address (HOST)', () => {
  it.each(['orva.lan:8080', ...OTHER_NAMES, ...ADDRESSES])('answers the API by "%s"', async (host) => {
    expect((await get(exposed, paths.api, host)).statusCode).toBe(200);
    expect((await get(exposed, paths.health, host)).statusCode).toBe(200);
  });

  it.each([...LOOPBACK_NAMES, ...ADDRESSES])('answers the tools by "%s"', async (host) => {
    expect((await get(exposed, paths.tool, host)).statusCode).toBe(404);
  });

  it.each(['orva.lan:8080', ...OTHER_NAMES])('refuses the tools by "%s"', async (host) => {
    expectRefused(await get(exposed, paths.tool, host));
  });
});
