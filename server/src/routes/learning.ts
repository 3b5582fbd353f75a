// My-learning routes: the enrolled course runs, a run's data (attendance, marks, certificate,
// evaluation), the attendance check, the certificate request and the QR attendance; and the
// evaluation web page, which lives outside the API root (`evaluationPage`).

import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyField, bodyId, formOf, getRoute, queryId, queryText, requireUser, sendJson } from '../http.js';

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

// ---- The evaluation page -------------------------------------------------------------------------

export const EVALUATION_PATH = '/api/public/evaluation/check';

const QUESTIONS = [
  ['q1', 'The trainer explained the material clearly', 'شرح المدرب المادة بوضوح'],
  ['q2', 'The course content met my expectations', 'محتوى الدورة لبّى توقعاتي'],
  ['q3', 'The lab and its equipment were suitable', 'المخبر وتجهيزاته كانت مناسبة'],
  ['q4', 'I would recommend this course to others', 'أنصح الآخرين بهذه الدورة'],
] as const;

const COMMENT_MAX = 1000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE_STYLE = `
  body { margin: 0; font-family: "Myriad Pro", "Source Sans 3", "Noto Sans Arabic", system-ui, sans-serif;
         background: #f2f6fa; color: #253840; }
  header { background: #005EA1; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 6px 0 0; opacity: .9; font-size: 15px; }
  main { padding: 12px 16px 32px; }
  fieldset { border: 0; background: #fff; border-radius: 16px; margin: 0 0 12px; padding: 14px 16px;
             box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  legend { float: left; width: 100%; padding: 0; line-height: 1.3; font-weight: 600; color: #005EA1; }
  legend + * { clear: both; }
  legend span { display: block; font-weight: 400; color: #4A6572; font-size: 14px; margin-top: 2px; }
  .scale { display: flex; justify-content: space-between; margin-top: 12px; }
  .scale label { display: flex; flex-direction: column; align-items: center; font-size: 14px; gap: 4px; }
  .scale input { width: 24px; height: 24px; accent-color: #005EA1; }
  textarea { width: 100%; box-sizing: border-box; min-height: 96px; border: 2px solid #005EA1;
             border-radius: 12px; padding: 10px; font: inherit; margin-top: 10px; }
  button { width: 100%; border: 0; border-radius: 50px; background: #cc0000; color: #fff;
           font: inherit; font-size: 18px; font-weight: 600; padding: 12px; }
  .note { background: #fff; border-radius: 16px; padding: 24px 16px; text-align: center; }
  .note h2 { color: #005EA1; margin: 0 0 8px; }
  .error { color: #c00000; font-weight: 600; }
`;

/** The app's view covers the page while the next one loads: the page tells it when it starts leaving. */
const PAGE_SCRIPT = "addEventListener('beforeunload',function(){parent.postMessage('orva:page-started','*')});";
const PAGE_SCRIPT_HASH = createHash('sha256').update(PAGE_SCRIPT).digest('base64');

function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
<script>${PAGE_SCRIPT}</script>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>${body}</main>
</body>
</html>`;
}

function note(heading: string, headingAr: string, text: string): string {
  return `<div class="note"><h2>${escapeHtml(heading)}</h2><p dir="rtl" lang="ar">${escapeHtml(headingAr)}</p><p>${escapeHtml(text)}</p></div>`;
}

interface EvaluationTarget {
  std_id: number;
  nick_name: string;
  has_evaluation: number;
  evaluation_open: number;
  evaluated: number;
}

function form(run: string, account: string, company: string, courseName: string, error?: string): string {
  const questions = QUESTIONS.map(
    ([key, en, ar]) => `<fieldset>
<legend>${escapeHtml(en)}<span dir="rtl" lang="ar">${escapeHtml(ar)}</span></legend>
<div class="scale">${[1, 2, 3, 4, 5]
      .map((n) => `<label><input type="radio" name="${key}" value="${n}" required>${n}</label>`)
      .join('')}</div>
</fieldset>`,
  ).join('\n');
  return `<p>${escapeHtml(courseName)}: 1 = poor, 5 = excellent.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${EVALUATION_PATH}">
<input type="hidden" name="rcourse_id" value="${escapeHtml(run)}">
<input type="hidden" name="accountid" value="${escapeHtml(account)}">
<input type="hidden" name="iscompany" value="${escapeHtml(company)}">
${questions}
<fieldset>
<legend id="comment-label">Comments<span dir="rtl" lang="ar">ملاحظات</span></legend>
<textarea name="comment" aria-labelledby="comment-label" maxlength="${COMMENT_MAX}"></textarea>
</fieldset>
<button type="submit">Send - إرسال</button>
</form>`;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // No script may run in the page but its own announcement of leaving.
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${PAGE_SCRIPT_HASH}'; form-action 'self'`,
      )
      .send(html)
  );
}

/**
 * The centre's evaluation page, opened by the app's web view at
 * "/api/public/evaluation/check?rcourse_id=RUN&accountid=ACCOUNT&iscompany=true|false" with no headers:
 * a form of four ratings and a comment that posts back to the same address and answers a thank-you
 * page. The account is the centre's account number of the enrolled student or company. Each page tells
 * the parent window as it starts leaving ("orva:page-started"), so that the app covers it until the
 * next page has loaded.
 * Register at the root (it is outside the API prefix).
 */
export async function evaluationPage(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const target = db.prepare(
    `SELECT e.id AS std_id, c.nick_name, r.has_evaluation, e.evaluation_open,
            EXISTS (SELECT 1 FROM evaluations v WHERE v.enrolment_id = e.id) AS evaluated
     FROM enrolments e JOIN users u ON u.id = e.user_id
     JOIN course_runs r ON r.id = e.run_id JOIN courses c ON c.id = r.course_id
     WHERE r.id = ? AND u.account_id = ? AND u.is_company = ?`,
  );
  const save = db.prepare('INSERT INTO evaluations (enrolment_id, answers, comment) VALUES (?, ?, ?)');
  const close = db.prepare('UPDATE enrolments SET evaluation_open = 0 WHERE id = ?');

  const title = 'Course Evaluation';
  const subtitle = 'تقييم الدورة - Velmora';

  /** Finds the enrolment and answers the page for a state other than "open", or gives the enrolment. */
  function open(reply: FastifyReply, run: string, account: string, company: string): EvaluationTarget | null {
    const runId = Number(run);
    const row =
      /^\d{1,15}$/.test(run) && account !== ''
        ? (target.get(runId, account, company === 'true' ? 1 : 0) as EvaluationTarget | undefined)
        : undefined;
    if (!row || row.has_evaluation !== 1) {
      void sendPage(
        reply,
        page(
          title,
          subtitle,
          note('Not available', 'التقييم غير متاح', 'There is no evaluation of this course for this account.'),
        ),
        404,
      );
      return null;
    }
    if (row.evaluated || row.evaluation_open !== 1) {
      void sendPage(
        reply,
        page(
          title,
          subtitle,
          note(
            'Already evaluated',
            'تم التقييم مسبقاً',
            'You have already sent your evaluation of this course. Thank you!',
          ),
        ),
      );
      return null;
    }
    return row;
  }

  app.get(EVALUATION_PATH, async (req, reply) => {
    const run = queryText(req, 'rcourse_id') ?? '';
    const account = queryText(req, 'accountid') ?? '';
    const company = queryText(req, 'iscompany') ?? '';
    const row = open(reply, run, account, company);
    if (!row) return reply;
    return sendPage(reply, page(title, subtitle, form(run, account, company, row.nick_name)));
  });

  app.post(EVALUATION_PATH, async (req, reply) => {
    const fields = formOf(req.body);
    const run = fields.rcourse_id ?? '';
    const account = fields.accountid ?? '';
    const company = fields.iscompany ?? '';
    const row = open(reply, run, account, company);
    if (!row) return reply;
    const answers: Record<string, number> = {};
    for (const [key] of QUESTIONS) {
      const value = fields[key];
      if (!value || !/^[1-5]$/.test(value)) {
        return sendPage(
          reply,
          page(
            title,
            subtitle,
            form(run, account, company, row.nick_name, 'Please rate every question. - يرجى تقييم جميع الأسئلة'),
          ),
          422,
        );
      }
      answers[key] = Number(value);
    }
    const comment = (fields.comment ?? '').trim().slice(0, COMMENT_MAX) || null;
    db.transaction(() => {
      save.run(row.std_id, JSON.stringify(answers), comment);
      close.run(row.std_id);
    })();
    return sendPage(
      reply,
      page(
        title,
        subtitle,
        note('Thank you!', 'شكراً لك! تم إرسال تقييمك', 'Your evaluation has been sent to the centre.'),
      ),
    );
  });
}
