// The push channel that stands in for the push messaging service in the browser (development mode).

import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { NewNotification, NotificationRecord } from '../repositories/notifications.js';
import { sendJson } from '../http.js';

// A comment this often keeps an open stream within the connection time limit (30 s, settings.ts).
const KEEP_ALIVE_MS = 15_000;

function deviceOf(query: unknown): string | null {
  const device = (query as Record<string, unknown> | undefined)?.['device'];
  return typeof device === 'string' && device !== '' ? device : null;
}

const USER_PUSH_FORM =
  'Send { "user_id": 1, "title": "…", "text": "…" } ("user": the sender, optional) or a full message map.';
const DEFAULT_SENDER = 'Velmora';

/** The notification a user-addressed push body describes, or null when a field is missing or wrong. */
function userNotificationOf(body: Record<string, unknown>): (NewNotification & { userId: number }) | null {
  const { user_id: id, title, text, user } = body;
  const userId = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(userId) || typeof title !== 'string' || title.trim() === '' || typeof text !== 'string') {
    return null;
  }
  if (user !== undefined && typeof user !== 'string') return null;
  return { userId, title, text, sender: user?.trim() || DEFAULT_SENDER };
}

/** The title without markup, for the system notification (the app renders the HTML one itself). */
function plainTitle(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim() || html;
}

/** GET /push[?device=…]: an event stream; POST /push[?device=…]: sends the posted message to the open
 * streams of that device, or to every open stream when no device is named. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const streams = new Map<ServerResponse, string | null>();

  app.get('/push', (req, reply) => {
    // Each stream holds a connection for as long as its client likes: only so many at once.
    if (streams.size >= app.settings.pushStreams) {
      return sendJson(reply, { message: 'Too many push streams are open. Close one and try again.' }, 503);
    }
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

  // A full message map is sent as it is. A body naming a user, { "user_id": 1, "title": "…",
  // "text": "…", "user": "<sender, optional>" }, is first stored as a notification of that user; the
  // message then carries the stored record in its "data" part (the keys of "/getNotifications", every
  // value a text as push data always is) and goes to the named device, else to the user's device
  // (its push token), else to every open stream.
  app.post('/push', async (req, reply) => {
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return sendJson(reply, { message: 'Send a JSON object: { "notification": {…}, "data": {…} }' }, 400);
    }
    let message: unknown = body;
    let device = deviceOf(req.query);
    let stored: NotificationRecord | null = null;
    if ('user_id' in body) {
      const note = userNotificationOf(body as Record<string, unknown>);
      if (!note) return sendJson(reply, { message: USER_PUSH_FORM }, 400);
      const user = app.repos.accounts.pushTokenOf(note.userId);
      if (!user) return sendJson(reply, { message: `There is no user ${note.userId}.` }, 404);
      stored = app.repos.notifications.insert(user.id, note);
      message = {
        notification: { title: plainTitle(stored.title), body: stored.text },
        data: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, String(v)])),
      };
      device ??= user.fb_token;
    }
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const [res, streamDevice] of streams) {
      if (device !== null && streamDevice !== device) continue;
      res.write(line);
      sent += 1;
    }
    return sendJson(reply, stored ? { sent, notification: stored } : { sent });
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const res of streams.keys()) res.end();
    streams.clear();
  });
}
