// Notifications of the signed-in user: the list ("/getNotifications") and marking one read ("/setAsRead").

import type { FastifyInstance } from 'fastify';
import { bodyField, bodyId, requireUser, sendJson } from '../http.js';

export async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  const notifications = app.repos.notifications;

  // A JSON array of { id, title, text, user, created_at, is_read }, newest first. The user comes from
  // the bearer token alone; without a known token the answer is 401 with a message (not an array).
  app.get('/getNotifications', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, notifications.listOf(user.id));
  });

  // Body { "id": "<id>" }. Answers true once the notification is read (also when it already was);
  // false with 401 without a known token, 422 for a body without an id, 404 for an id that is not one
  // of this user's notifications (another user's and an unknown id get the same answer).
  app.post('/setAsRead', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null) return sendJson(reply, false, 422);
    if (!notifications.markRead(id, user.id)) return sendJson(reply, false, 404);
    return sendJson(reply, true);
  });
}
