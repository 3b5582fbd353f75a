// The classroom for a tester or a browser test: the open class sessions with their QR codes, and
// resetting an enrolment (development mode).

import type { FastifyInstance } from 'fastify';
import { bodyField, bodyId, sendJson } from '../http.js';

/**
 * The class sessions, for a tester or a browser test playing the classroom:
 * - GET /qr?run=RUN: today's open session of the run, { run, course, session, seq, date, text }, where
 *   text is what the QR code shown in class holds (the app sends it as "session_id"); 404 when the run
 *   has no class on now. With &format=svg or &format=png, the QR code itself as a picture.
 * - GET /qr: every open session, { sessions: [...] }.
 * - POST /enrolment { "std_id": n, "present"?: bool, "print"?: "0"|"1"|"2"|"3", "evaluation"?: bool }:
 *   sets today's attendance, the certificate state or the open evaluation of one enrolment, so a test
 *   can start again from a known state. Answers { std_id, Present?, print?, evaluation? } as set.
 */
export async function classroomRoutes(app: FastifyInstance): Promise<void> {
  const learning = app.repos.learning;

  app.get('/qr', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const query = req.query as Record<string, unknown>;
    const all = learning.openSessions();
    if (query.run === undefined) return sendJson(reply, { sessions: all });
    const found = all.find((s) => String(s.run) === query.run);
    if (!found) return sendJson(reply, { message: 'This run has no class session open now.' }, 404);
    if (query.format === 'svg' || query.format === 'png') {
      // The QR library is a development dependency: loaded only when a picture is asked for.
      const QRCode = (await import('qrcode')).default;
      if (query.format === 'svg') {
        return reply.type('image/svg+xml').send(await QRCode.toString(found.text, { type: 'svg', margin: 4 }));
      }
      return reply.type('image/png').send(await QRCode.toBuffer(found.text, { width: 400, margin: 4 }));
    }
    return sendJson(reply, found);
  });

  app.post('/enrolment', async (req, reply) => {
    const stdId = bodyId(bodyField(req.body, 'std_id'));
    const e = stdId === null ? undefined : learning.enrolmentById(stdId);
    if (!e) return sendJson(reply, { message: 'Send { "std_id": <an enrolment id> }.' }, 404);
    const present = bodyField(req.body, 'present');
    const print = bodyField(req.body, 'print');
    const evaluation = bodyField(req.body, 'evaluation');
    const done: Record<string, unknown> = { std_id: e.id };
    if (typeof present === 'boolean') {
      const session = learning.openSessionOf(e.run_id);
      if (!session) return sendJson(reply, { message: 'This run has no class session open now.' }, 409);
      if (present) learning.markPresent(session.id, e.id);
      else learning.markAbsent(session.id, e.id);
      done.Present = String(present);
    }
    if (typeof print === 'string' && /^[0-3]$/.test(print)) {
      learning.setPrint(e.id, print);
      done.print = print;
    }
    if (typeof evaluation === 'boolean') {
      learning.setEvaluationOpen(e.id, evaluation);
      if (evaluation) learning.forgetEvaluation(e.id);
      done.evaluation = evaluation;
    }
    return sendJson(reply, done);
  });
}
