// Development tools, only in development mode: CORS for the Vite dev server, the generated map tiles,
// and under /dev the push channel, the classroom (QR codes, enrolment resets) and the SMS outbox.

import type { FastifyInstance } from 'fastify';
import { classroomRoutes } from './classroom.js';
import { pushRoutes } from './push.js';
import { smsRoutes } from './sms.js';
import { tilesRoutes } from './tiles.js';

/** The origins of the development tools' own pages: the Vite dev server on its port (DEV_PORT, 5173), by
 * either loopback name. */
export function devOrigins(devPort: number): string[] {
  return [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`, `http://[::1]:${devPort}`];
}

/** Lets the Vite dev server's pages call this server, and no other page: a page served from any other
 * local port may not read the SMS codes of /dev/sms nor anything else here. */
export function addDevCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The app reads how long to wait from an answer of "too many" (429).
    reply.header('Access-Control-Expose-Headers', 'Retry-After');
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

/** The tools' routes: the map tiles at /maps/vt/, the others under /dev. */
export async function devTools(app: FastifyInstance): Promise<void> {
  // Map tiles drawn here, so the map works with no internet.
  await app.register(tilesRoutes);
  await app.register(pushRoutes, { prefix: '/dev' });
  await app.register(classroomRoutes, { prefix: '/dev' });
  await app.register(smsRoutes, { prefix: '/dev' });
}
