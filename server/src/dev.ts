// Development tools, only in development mode: CORS for the Vite dev server and the push channel
// that stands in for the push messaging service in the browser.

import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sendJson } from './http.js';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const KEEP_ALIVE_MS = 15_000;

/** Lets pages served from another loopback port (the Vite dev server) call this server. */
export function addDevCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

function deviceOf(query: unknown): string | null {
  const device = (query as Record<string, unknown> | undefined)?.['device'];
  return typeof device === 'string' && device !== '' ? device : null;
}

/** GET /push[?device=…]: an event stream; POST /push[?device=…]: sends the posted message to the open
 * streams of that device, or to every open stream when no device is named. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const streams = new Map<ServerResponse, string | null>();

  app.get('/push', (req, reply) => {
    const res = reply.raw;
    reply.hijack();
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    timer.unref();
    streams.set(res, deviceOf(req.query));
    const drop = () => {
      clearInterval(timer);
      streams.delete(res);
    };
    req.raw.on('close', drop);
    res.on('close', drop);
  });

  app.post('/push', async (req, reply) => {
    const message = req.body;
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return sendJson(reply, { message: 'Send a JSON object: { "notification": {…}, "data": {…} }' }, 400);
    }
    const device = deviceOf(req.query);
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const [res, streamDevice] of streams) {
      if (device !== null && streamDevice !== device) continue;
      res.write(line);
      sent += 1;
    }
    return sendJson(reply, { sent });
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const res of streams.keys()) res.end();
    streams.clear();
  });
}
