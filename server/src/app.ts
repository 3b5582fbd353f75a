// The ORVA local server: the centre's API as the app speaks it, the built web app and, in
// development mode, the development tools.

import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { addDevCors, devOrigins, devTools } from './dev/index.js';
import { addFormParser, sendJson } from './http.js';
import { hostAllowed, isLoopbackAddress } from './hosts.js';
import { accountRoutes } from './routes/account.js';
import { sessionRoutes } from './routes/session.js';
import { homeRoutes } from './routes/home.js';
import { catalogRoutes } from './routes/catalog.js';
import { learningRoutes } from './routes/learning.js';
import { evaluationPage } from './routes/evaluation.js';
import { pinRoutes } from './routes/pin.js';
import { notificationsRoutes } from './routes/notifications.js';
import { openRepositories } from './repositories/index.js';
import { registerStatic } from './static.js';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings.js';

export const API_PREFIX = '/api/public/api';

/** The one answer of every fault of the server. */
export const ServerFaultMessage = 'Something went wrong on the server. Please try again later.';

/** server/public: the pictures and the installer. */
export const DEFAULT_PUBLIC_DIR = fileURLToPath(new URL('../public', import.meta.url));

export interface AppOptions {
  db: Database;
  /** Development tools (/dev) and CORS for the Vite dev server's origins. */
  dev: boolean;
  /** The origins CORS answers with the development tools on; the Vite dev server on 5173 unless given. */
  devOrigins?: string[];
  /** Folder of the built web app, served at "/". */
  staticDir?: string;
  /** Folder of the public files (pictures, installer), served at /orva/public/; server/public by default. */
  publicDir?: string;
  logger?: boolean;
  /** The address the server listens on (the HOST setting), for the Host check; loopback unless given. */
  listenHost?: string;
  /** The defaults (settings.ts) unless given. */
  settings?: Partial<ServerSettings>;
}

/**
 * Limits of what one client holds: connections open at once per client address (the ones over it are
 * closed at once), and the time to send an answer, counted from its request's start, so that a client
 * reading a few bytes now and then (never silent long enough for the connection time limit) cannot keep
 * an answer open for minutes. The push stream of the development tools stays open by design: its own cap
 * is in dev/push.ts.
 */
function limitConnections(app: FastifyInstance, settings: ServerSettings): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > settings.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'GET' && req.routeOptions.url === '/dev/push') return;
    const res = reply.raw;
    const timer = setTimeout(() => res.destroy(), settings.sendTimeoutMs);
    timer.unref();
    res.once('close', () => clearTimeout(timer));
  });
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const app = Fastify({
    bodyLimit: 64 * 1024, // the largest request the app sends is a short form: 64 KiB leaves room for any of them
    // Time limits, so that a client cannot hold connections open with a request it never finishes (a
    // half-sent body) or by sending nothing.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node checks the request time limit every connectionsCheckingInterval (30 s unless told): once a
    // second keeps a stalled request within about a second of its limit.
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
    // Request logs carry the method and the path only; no route takes a secret in its query.
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
  });
  app.decorate('repos', openRepositories(opts.db));
  app.decorate('settings', settings);
  limitConnections(app, settings);

  // First of all hooks: a request with a Host header the server does not answer to (hosts.ts) gets no
  // CORS header and reaches no route.
  const loopbackListener = isLoopbackAddress(opts.listenHost ?? '127.0.0.1');
  app.addHook('onRequest', async (req, reply) => {
    const devTool = req.routeOptions.url?.startsWith('/dev/') ?? false;
    if (!hostAllowed(req.headers.host, { loopbackListener, devTool })) {
      const message = loopbackListener
        ? 'This server answers only to a loopback name: 127.0.0.1, localhost or [::1].'
        : 'The development tools answer only to a loopback name or an address.';
      return sendJson(reply, { message }, 403);
    }
  });
  addFormParser(app);
  if (opts.dev) addDevCors(app, opts.devOrigins ?? devOrigins(5173));
  // A fault of the server (a full disk, a broken database file…) answers one plain message; what it was
  // goes to the log only. The client's own faults (a body that is no JSON, too large…) say what they are.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.send(error);
    if (opts.logger) req.log.error({ err: error }, 'request failed');
    else {
      const code = error.code ? ` [${error.code}]` : '';
      process.stderr.write(`${req.method} ${req.url.split('?')[0]}${code}: ${error.stack ?? String(error)}\n`);
    }
    return sendJson(reply, { message: ServerFaultMessage }, 500);
  });

  app.get('/health', async (_req, reply) => sendJson(reply, { ok: true }));
  await app.register(accountRoutes, { prefix: API_PREFIX });
  await app.register(sessionRoutes, { prefix: API_PREFIX });
  await app.register(homeRoutes, { prefix: API_PREFIX });
  await app.register(catalogRoutes, { prefix: API_PREFIX });
  await app.register(learningRoutes, { prefix: API_PREFIX });
  await app.register(pinRoutes, { prefix: API_PREFIX });
  await app.register(notificationsRoutes, { prefix: API_PREFIX });
  // The evaluation web page lives beside the API, under /api/public/evaluation.
  await app.register(evaluationPage);
  if (opts.dev) await app.register(devTools);
  await registerStatic(app, opts.staticDir, opts.publicDir ?? DEFAULT_PUBLIC_DIR);

  return app;
}
