// The centre's evaluation page, opened by the app's web view at
// "/api/public/evaluation/check?rcourse_id=RUN&accountid=ACCOUNT&iscompany=true|false" with no headers:
// a form of four ratings and a comment that posts back to the same address and answers a thank-you
// page. The account is the centre's account number of the enrolled student or company. Each page tells
// the parent window as it starts leaving ("orva:page-started"), so that the app covers it until the
// next page has loaded. The markup is in templates/evaluation.ts.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { formOf, queryText } from '../http.js';
import type { EvaluationTarget } from '../repositories/learning.js';
import { COMMENT_MAX, EVALUATION_PAGE_POLICY, QUESTIONS, formPage, notePage } from '../templates/evaluation.js';

export const EVALUATION_PATH = '/api/public/evaluation/check';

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
  const learning = app.repos.learning;

  /** Finds the enrolment and answers the page for a state other than "open", or gives the enrolment. */
  function open(reply: FastifyReply, run: string, account: string, company: string): EvaluationTarget | null {
    const runId = Number(run);
    const row =
      /^\d{1,15}$/.test(run) && account !== ''
        ? learning.evaluationTarget(runId, account, company === 'true' ? 1 : 0)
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
    learning.saveEvaluation(row.std_id, JSON.stringify(answers), comment);
    return sendPage(
      reply,
      notePage('Thank you!', 'شكراً لك! تم إرسال تقييمك', 'Your evaluation has been sent to the centre.'),
    );
  });
}
