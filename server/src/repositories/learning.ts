// The learning tables: course runs, enrolments, class sessions, attendance, marks and evaluations.

import type { Database } from 'better-sqlite3';

/** An enrolment with its run, its course and the counts of its sessions and attendance. */
export interface EnrolmentRow {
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

export interface MarkRow {
  id: number;
  name: string;
  max: number;
  mark: number;
}

/** Today's open class session of a run: its code (the text of the QR code shown in class) signs
 * students in. */
export interface OpenSession {
  id: number;
  run_id: number;
  seq: number;
  held_on: string;
  code: string;
}

/** An open session as the classroom tool lists it; "text" is its code. */
export interface ListedSession {
  run: number;
  course: string;
  session: number;
  seq: number;
  date: string;
  text: string;
}

/** The enrolment an evaluation page is for, found by run and the centre's account. */
export interface EvaluationTarget {
  std_id: number;
  nick_name: string;
  has_evaluation: number;
  evaluation_open: number;
  evaluated: number;
}

export function learningRepository(db: Database) {
  const byUser = db.prepare(`${ENROLMENT_SELECT} WHERE e.user_id = ? ORDER BY r.start_date DESC, r.id DESC`);
  const byStd = db.prepare(`${ENROLMENT_SELECT} WHERE e.id = ? AND r.id = ?`);
  const byRunAndUser = db.prepare(`${ENROLMENT_SELECT} WHERE r.id = ? AND e.user_id = ?`);
  const marks = db.prepare(
    `SELECT p.id, p.name, p.max, m.mark FROM mark_parts p JOIN marks m ON m.part_id = p.id AND m.enrolment_id = ?
     ORDER BY p.sort, p.id`,
  );
  const enrolmentById = db.prepare('SELECT id, run_id FROM enrolments WHERE id = ?');
  const requestCertificate = db.prepare("UPDATE enrolments SET print = '2' WHERE id = ? AND print = '1'");
  const setPrint = db.prepare('UPDATE enrolments SET print = ? WHERE id = ?');
  const setEvaluationOpen = db.prepare('UPDATE enrolments SET evaluation_open = ? WHERE id = ?');
  const openSession = db.prepare(
    "SELECT id, run_id, seq, held_on, code FROM class_sessions WHERE run_id = ? AND state = 'open'",
  );
  const openSessionWithCode = db.prepare(
    "SELECT id FROM class_sessions WHERE run_id = ? AND code = ? AND state = 'open'",
  );
  const openSessions = db.prepare(
    `SELECT cs.run_id AS run, c.nick_name AS course, cs.id AS session, cs.seq, cs.held_on AS date, cs.code AS text
     FROM class_sessions cs JOIN course_runs r ON r.id = cs.run_id JOIN courses c ON c.id = r.course_id
     WHERE cs.state = 'open' ORDER BY cs.run_id`,
  );
  const markPresent = db.prepare('INSERT OR IGNORE INTO attendance (session_id, enrolment_id) VALUES (?, ?)');
  const markAbsent = db.prepare('DELETE FROM attendance WHERE session_id = ? AND enrolment_id = ?');
  const evaluationTarget = db.prepare(
    `SELECT e.id AS std_id, c.nick_name, r.has_evaluation, e.evaluation_open,
            EXISTS (SELECT 1 FROM evaluations v WHERE v.enrolment_id = e.id) AS evaluated
     FROM enrolments e JOIN users u ON u.id = e.user_id
     JOIN course_runs r ON r.id = e.run_id JOIN courses c ON c.id = r.course_id
     WHERE r.id = ? AND u.account_id = ? AND u.is_company = ?`,
  );
  const saveEvaluation = db.prepare('INSERT INTO evaluations (enrolment_id, answers, comment) VALUES (?, ?, ?)');
  const closeEvaluation = db.prepare('UPDATE enrolments SET evaluation_open = 0 WHERE id = ?');
  const forgetEvaluation = db.prepare('DELETE FROM evaluations WHERE enrolment_id = ?');

  return {
    /** The user's enrolments, newest start first. */
    enrolmentsOfUser: (userId: number) => byUser.all(userId) as EnrolmentRow[],
    /** The enrolment "std_id" if it is one of the run. */
    enrolment: (runId: number, stdId: number) => byStd.get(stdId, runId) as EnrolmentRow | undefined,
    /** The user's enrolment in the run. */
    enrolmentOfRunAndUser: (runId: number, userId: number) =>
      byRunAndUser.get(runId, userId) as EnrolmentRow | undefined,
    /** The marks of an enrolment, in the order of the run's parts. */
    marksOf: (stdId: number) => marks.all(stdId) as MarkRow[],
    enrolmentById: (stdId: number) => enrolmentById.get(stdId) as { id: number; run_id: number } | undefined,

    /** Asks for the certificate: "print" goes from "1" to "2"; false in any other state. */
    requestCertificate: (stdId: number) => requestCertificate.run(stdId).changes > 0,
    setPrint(stdId: number, print: string): void {
      setPrint.run(print, stdId);
    },

    openSessionOf: (runId: number) => openSession.get(runId) as OpenSession | undefined,
    /** The run's open session whose code this is. */
    openSessionWithCode: (runId: number, code: string) =>
      openSessionWithCode.get(runId, code) as { id: number } | undefined,
    /** Every open session, by run. */
    openSessions: () => openSessions.all() as ListedSession[],
    /** Records the attendance (again harmless). */
    markPresent(sessionId: number, stdId: number): void {
      markPresent.run(sessionId, stdId);
    },
    markAbsent(sessionId: number, stdId: number): void {
      markAbsent.run(sessionId, stdId);
    },

    /** The enrolment of the run by the centre's account number and kind (company 1, other 0). */
    evaluationTarget: (runId: number, accountId: string, isCompany: 0 | 1) =>
      evaluationTarget.get(runId, accountId, isCompany) as EvaluationTarget | undefined,
    /** Stores the evaluation and closes it, at once. */
    saveEvaluation(stdId: number, answers: string, comment: string | null): void {
      db.transaction(() => {
        saveEvaluation.run(stdId, answers, comment);
        closeEvaluation.run(stdId);
      })();
    },
    setEvaluationOpen(stdId: number, open: boolean): void {
      setEvaluationOpen.run(open ? 1 : 0, stdId);
    },
    /** Deletes the sent evaluation of an enrolment. */
    forgetEvaluation(stdId: number): void {
      forgetEvaluation.run(stdId);
    },
  };
}

export type LearningRepository = ReturnType<typeof learningRepository>;
