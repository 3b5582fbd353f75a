import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, API_PREFIX, type AppOptions } from '../src/app.js';
import { openDatabase, type Database } from '../src/db/index.js';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
}

export async function startTestApp(opts: Partial<AppOptions> = {}): Promise<TestServer> {
  const db = opts.db ?? openDatabase(':memory:');
  // Order matters: a caller may override dev, but db comes last so that an explicit undefined in
  // opts cannot displace the database opened above.
  const app = await buildApp({ dev: false, ...opts, db });
  return { app, db };
}

/** POSTs form fields to an API endpoint the way the app does. */
export function postForm(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: API_PREFIX + endpoint,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** POSTs a JSON text to an API endpoint the way the app does, with the bearer header when given. */
export function postJson(app: FastifyInstance, endpoint: string, payload: string, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: API_PREFIX + endpoint,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    payload,
  });
}

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Signs a demo account in and returns its bearer token. */
export async function signIn(app: FastifyInstance, userId: number, mobile: string, password: string): Promise<string> {
  const res = await postForm(app, '/newtoken', {
    user_id: String(userId),
    mobile,
    password,
    device_name: 'test-device',
    is_company: 'false',
  });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${userId} refused: ${res.body}`);
  return res.json().token;
}
