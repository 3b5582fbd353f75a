// The SMS outbox: the codes "/SendPin" would have sent by SMS (development mode).

import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http.js';
import { openSmsOutbox } from '../routes/pin.js';

/** GET /sms?mobile=09…: the last code sent to that number, { mobile, code, sent_at }, as the phone
 * would receive it by SMS; 404 when none was sent since the server started. */
export async function smsRoutes(app: FastifyInstance): Promise<void> {
  const outbox = openSmsOutbox(app);
  app.get('/sms', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const mobile = (req.query as Record<string, unknown> | undefined)?.['mobile'];
    if (typeof mobile !== 'string' || mobile.trim() === '') {
      return sendJson(reply, { message: 'Name the number: /dev/sms?mobile=09…' }, 400);
    }
    const sms = outbox.get(mobile.trim());
    if (!sms) return sendJson(reply, { message: 'No code has been sent to this number.' }, 404);
    return sendJson(reply, sms);
  });
}
