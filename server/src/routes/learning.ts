// My-learning routes: the enrolled course runs, a run's data (attendance, marks, certificate,
// evaluation), the attendance check, the certificate request and the QR attendance. The evaluation web
// page is in evaluation.ts.

import type { FastifyInstance } from 'fastify';
import { bodyField, bodyId, getRoute, queryId, requireUser, sendJson } from '../http.js';
import type { EnrolmentRow, LearningRepository } from '../repositories/learning.js';

const STATUS_TEXT = { not_started: 'Not Started', running: 'Running', finished: 'Finished' } as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Today's attendance: "true" / "false" while today's class is on, "still" before it begins (or
 * before the run starts), "Off" on a day without class and once the run is over. */
function presentText(e: EnrolmentRow): 'true' | 'false' | 'Off' | 'still' {
  if (e.state === 'finished') return 'Off';
  if (e.state === 'not_started' || e.today_state === 'waiting') return 'still';
  if (e.today_state === 'open') return e.present_today ? 'true' : 'false';
  return 'Off';
}

/** The record of one enrolled run on the "My Courses" list. */
function enrolledRecord(e: EnrolmentRow) {
  const elapsed = e.sessions > 0 ? Math.round(((e.given * e.hours) / e.sessions) * 10) / 10 : 0;
  return {
    runId: e.run_id,
    std_id: e.std_id,
    course_id: e.course_id,
    nick_name: e.nick_name,
    img_path: e.img_path,
    hours: e.hours,
    Elapsed: elapsed,
    staus: STATUS_TEXT[e.state],
    isArchived: e.state === 'finished' ? 1 : 0,
    day: WEEKDAYS[new Date(e.start_date + 'T00:00:00Z').getUTCDay()] ?? '',
    date: e.start_date,
  };
}

/** The run's data for its enrolled user, or undefined when the user is not enrolled in it. */
function courseRunData(learning: LearningRepository, runId: number, userId: number) {
  const e = learning.enrolmentOfRunAndUser(runId, userId);
  if (!e) return undefined;
  const marks = learning.marksOf(e.std_id);
  const hasEvaluation = e.has_evaluation === 1;
  return {
    ...enrolledRecord(e),
    room: e.room,
    time: e.time,
    days: e.days,
    Present: presentText(e),
    att_rate: e.given > 0 ? Math.round((e.attended * 100) / e.given) : 0,
    print: e.print,
    subtitles: [
      { subtitle: 'Sessions', total: e.given },
      { subtitle: 'Attended', total: e.attended },
      { subtitle: 'Absences', total: e.given - e.attended },
      { subtitle: 'Remaining', total: e.sessions - e.given },
    ],
    marks: marks.map((m) => ({ id: m.id, mark: m.mark, max: m.max, markpart: { id: m.id, markpart: m.name } })),
    std_result: e.std_result,
    total_marks: marks.reduce((sum, m) => sum + m.mark, 0),
    total_max: marks.reduce((sum, m) => sum + m.max, 0),
    has_evaluation: hasEvaluation,
    evaluation: hasEvaluation && e.evaluation_open === 1 && e.evaluated === 0,
  };
}

export async function learningRoutes(app: FastifyInstance): Promise<void> {
  const learning = app.repos.learning;

  // The token's user's runs, newest start first. "iscompany" is accepted as the app sends it; the
  // token alone decides whose runs these are.
  getRoute(app, '/get_mycourses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, learning.enrolmentsOfUser(user.id).map(enrolledRecord));
  });

  // A run of somebody else, or no run at all, gets 404 alike.
  getRoute(app, '/getCourseData', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const runId = queryId(req, 'id');
    const data = runId === null ? undefined : courseRunData(learning, runId, user.id);
    if (!data) return sendJson(reply, { message: 'No such course run for this account.' }, 404);
    return sendJson(reply, data);
  });

  // True when the student is already signed in to today's class. The app sends no token here.
  getRoute(app, '/check_att', async (req, reply) => {
    const runId = queryId(req, 'run_id');
    const stdId = queryId(req, 'std_id');
    const e = runId === null || stdId === null ? undefined : learning.enrolment(runId, stdId);
    return sendJson(reply, !!e && e.today_state === 'open' && e.present_today === 1);
  });

  // Asks for the certificate: "print" goes from "1" to "2" and the answer is true; false in any other
  // state. Only for the token's own enrolment.
  getRoute(app, '/print_cert', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const runId = queryId(req, 'run_id');
    const stdId = queryId(req, 'std_id');
    const e = runId === null || stdId === null ? undefined : learning.enrolment(runId, stdId);
    if (!e || e.user_id !== user.id) return sendJson(reply, false, 404);
    return sendJson(reply, learning.requestCertificate(e.std_id));
  });

  // {"session_id": the scanned text, "std_id": number}. True only for the code of the open session of
  // the student's own run (again true when already recorded); false otherwise. The app sends no token:
  // the unguessable code shown in class is the proof of presence.
  app.post('/take_att', async (req, reply) => {
    const code = bodyField(req.body, 'session_id');
    const stdId = bodyId(bodyField(req.body, 'std_id'));
    if (typeof code !== 'string' || stdId === null) return sendJson(reply, false, 422);
    const e = learning.enrolmentById(stdId);
    const session = e && learning.openSessionWithCode(e.run_id, code);
    if (!e || !session) return sendJson(reply, false);
    learning.markPresent(session.id, e.id);
    return sendJson(reply, true);
  });
}
