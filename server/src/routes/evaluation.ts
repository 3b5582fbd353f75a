// The centre's evaluation page, opened by the app's web view at
// "/api/public/evaluation/check?rcourse_id=RUN&accountid=ACCOUNT&iscompany=true|false" with no headers:
// a form of four ratings and a comment that posts back to the same address and answers a thank-you
// page. The account is the centre's account number of the enrolled student or company. Each page tells
// the parent window as it starts leaving ("orva:page-started"), so that the app covers it until the
// next page has loaded. The markup is in templates/evaluation.ts.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { formOf, queryText } from '../http.js';
import { COMMENT_MAX, EVALUATION_PAGE_POLICY, QUESTIONS, formPage, notePage } from '../templates/evaluation.js';

export const EVALUATION_PATH = '/api/public/evaluation/check';

interface EvaluationTarget {
  std_id: number;
  nick_name: string;
  has_evaluation: number;
  evaluation_open: number;
  evaluated: number;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', EVALUATION_PAGE_POLICY)
    .send(html);
}

/** The evaluation page; register at the root (it is outside the API prefix). */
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
        notePage('Not available', 'التقييم غير متاح', 'There is no evaluation of this course for this account.'),
        404,
      );
      return null;
    }
    if (row.evaluated || row.evaluation_open !== 1) {
      void sendPage(
        reply,
        notePage(
          'Already evaluated',
          'تم التقييم مسبقاً',
          'You have already sent your evaluation of this course. Thank you!',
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
    return sendPage(reply, formPage({ action: EVALUATION_PATH, run, account, company, courseName: row.nick_name }));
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
        const error = 'Please rate every question. - يرجى تقييم جميع الأسئلة';
        return sendPage(
          reply,
          formPage({ action: EVALUATION_PATH, run, account, company, courseName: row.nick_name, error }),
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
      notePage('Thank you!', 'شكراً لك! تم إرسال تقييمك', 'Your evaluation has been sent to the centre.'),
    );
  });
}
