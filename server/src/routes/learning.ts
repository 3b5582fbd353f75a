// My-learning routes: the enrolled course runs, a run's data (attendance, marks, certificate,
// evaluation), the attendance check, the certificate request and the QR attendance. The evaluation web
// page is in evaluation.ts.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { bodyField, bodyId, getRoute, queryId, requireUser, sendJson } from '../http.js';

// ---- Course run data -----------------------------------------------------------------------------

interface EnrolmentRow {
  std_id: number;
  user_id: number;
  print: string;
  evaluation_open: number;
  std_result: string | null;
  evaluated: number;
  run_id: number;
  room: string;
  time: string;
  days: string;
  start_date: string;
  state: 'not_started' | 'running' | 'finished';
  has_evaluation: number;
  course_id: number;
  nick_name: string;
  img_path: string | null;
  hours: number;
  sessions: number;
  given: number;
  attended: number;
  today_state: 'open' | 'waiting' | null;
  present_today: number;
}

const ENROLMENT_SELECT = `
  SELECT e.id AS std_id, e.user_id, e.print, e.evaluation_open, e.std_result,
         EXISTS (SELECT 1 FROM evaluations v WHERE v.enrolment_id = e.id) AS evaluated,
         r.id AS run_id, r.room, r.time, r.days, r.start_date, r.state, r.has_evaluation,
         c.id AS course_id, c.nick_name, c.img_path, c.hours,
         (SELECT count(*) FROM class_sessions cs WHERE cs.run_id = r.id) AS sessions,
         (SELECT count(*) FROM class_sessions cs WHERE cs.run_id = r.id AND cs.state IN ('held', 'open')) AS given,
         (SELECT count(*) FROM attendance a JOIN class_sessions cs ON cs.id = a.session_id
           WHERE a.enrolment_id = e.id AND cs.state IN ('held', 'open')) AS attended,
         (SELECT cs.state FROM class_sessions cs WHERE cs.run_id = r.id AND cs.state IN ('open', 'waiting')) AS today_state,
         EXISTS (SELECT 1 FROM attendance a JOIN class_sessions cs ON cs.id = a.session_id
           WHERE a.enrolment_id = e.id AND cs.state = 'open') AS present_today
  FROM enrolments e
  JOIN course_runs r ON r.id = e.run_id
  JOIN courses c ON c.id = r.course_id`;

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

interface MarkRow {
  id: number;
  name: string;
  max: number;
  mark: number;
}

export class RunData {
  private readonly byUser;
  private readonly byStd;
  private readonly byRunAndUser;
  private readonly marks;

  constructor(db: Database) {
    this.byUser = db.prepare(`${ENROLMENT_SELECT} WHERE e.user_id = ? ORDER BY r.start_date DESC, r.id DESC`);
    this.byStd = db.prepare(`${ENROLMENT_SELECT} WHERE e.id = ? AND r.id = ?`);
    this.byRunAndUser = db.prepare(`${ENROLMENT_SELECT} WHERE r.id = ? AND e.user_id = ?`);
    this.marks = db.prepare(
      `SELECT p.id, p.name, p.max, m.mark FROM mark_parts p JOIN marks m ON m.part_id = p.id AND m.enrolment_id = ?
       ORDER BY p.sort, p.id`,
    );
  }

  enrolledList(userId: number) {
    return (this.byUser.all(userId) as EnrolmentRow[]).map(enrolledRecord);
  }

  enrolment(runId: number, stdId: number): EnrolmentRow | undefined {
    return this.byStd.get(stdId, runId) as EnrolmentRow | undefined;
  }

  /** The run's data for its enrolled user, or undefined when the user is not enrolled in it. */
  courseRunData(runId: number, userId: number) {
    const e = this.byRunAndUser.get(runId, userId) as EnrolmentRow | undefined;
    if (!e) return undefined;
    const marks = this.marks.all(e.std_id) as MarkRow[];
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
}

/** Today's open class session of a run: its QR code text signs students in. */
export function openSessionOf(db: Database, runId: number) {
  return db
    .prepare("SELECT id, run_id, seq, held_on, code FROM class_sessions WHERE run_id = ? AND state = 'open'")
    .get(runId) as { id: number; run_id: number; seq: number; held_on: string; code: string } | undefined;
}

// ---- API routes ----------------------------------------------------------------------------------

export async function learningRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const runs = new RunData(db);
  const setPrint = db.prepare("UPDATE enrolments SET print = '2' WHERE id = ? AND print = '1'");
  const sessionByCode = db.prepare("SELECT id FROM class_sessions WHERE run_id = ? AND code = ? AND state = 'open'");
  const enrolmentById = db.prepare('SELECT id, run_id FROM enrolments WHERE id = ?');
  const takeAttendance = db.prepare('INSERT OR IGNORE INTO attendance (session_id, enrolment_id) VALUES (?, ?)');

  // The token's user's runs, newest start first. "iscompany" is accepted as the app sends it; the
  // token alone decides whose runs these are.
  getRoute(app, '/get_mycourses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, runs.enrolledList(user.id));
  });

  // A run of somebody else, or no run at all, gets 404 alike.
  getRoute(app, '/getCourseData', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const runId = queryId(req, 'id');
    const data = runId === null ? undefined : runs.courseRunData(runId, user.id);
    if (!data) return sendJson(reply, { message: 'No such course run for this account.' }, 404);
    return sendJson(reply, data);
  });

  // True when the student is already signed in to today's class. The app sends no token here.
  getRoute(app, '/check_att', async (req, reply) => {
    const runId = queryId(req, 'run_id');
    const stdId = queryId(req, 'std_id');
    const e = runId === null || stdId === null ? undefined : runs.enrolment(runId, stdId);
    return sendJson(reply, !!e && e.today_state === 'open' && e.present_today === 1);
  });

  // Asks for the certificate: "print" goes from "1" to "2" and the answer is true; false in any other
  // state. Only for the token's own enrolment.
  getRoute(app, '/print_cert', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const runId = queryId(req, 'run_id');
    const stdId = queryId(req, 'std_id');
    const e = runId === null || stdId === null ? undefined : runs.enrolment(runId, stdId);
    if (!e || e.user_id !== user.id) return sendJson(reply, false, 404);
    return sendJson(reply, setPrint.run(e.std_id).changes > 0);
  });

  // {"session_id": the scanned text, "std_id": number}. True only for the code of the open session of
  // the student's own run (again true when already recorded); false otherwise. The app sends no token:
  // the unguessable code shown in class is the proof of presence.
  app.post('/take_att', async (req, reply) => {
    const code = bodyField(req.body, 'session_id');
    const stdId = bodyId(bodyField(req.body, 'std_id'));
    if (typeof code !== 'string' || stdId === null) return sendJson(reply, false, 422);
    const e = enrolmentById.get(stdId) as { id: number; run_id: number } | undefined;
    const session = e && (sessionByCode.get(e.run_id, code) as { id: number } | undefined);
    if (!e || !session) return sendJson(reply, false);
    takeAttendance.run(session.id, e.id);
    return sendJson(reply, true);
  });
}
