// The evaluation page's markup: the form of four ratings and a comment, and the notes that stand in
// its place (not available, already sent, thank you). Every text is escaped; the only script is the
// page's announcement of leaving, allowed by its hash (EVALUATION_PAGE_POLICY).

import { createHash } from 'node:crypto';

export const QUESTIONS = [
  ['q1', 'The trainer explained the material clearly', 'شرح المدرب المادة بوضوح'],
  ['q2', 'The course content met my expectations', 'محتوى الدورة لبّى توقعاتي'],
  ['q3', 'The lab and its equipment were suitable', 'المخبر وتجهيزاته كانت مناسبة'],
  ['q4', 'I would recommend this course to others', 'أنصح الآخرين بهذه الدورة'],
] as const;

export const COMMENT_MAX = 1000;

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

/** No script may run in the page but its own announcement of leaving. */
export const EVALUATION_PAGE_POLICY = `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${PAGE_SCRIPT_HASH}'; form-action 'self'`;

const TITLE = 'Course Evaluation';
const SUBTITLE = 'تقييم الدورة - Velmora';

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(TITLE)}</title>
<style>${PAGE_STYLE}</style>
<script>${PAGE_SCRIPT}</script>
</head>
<body>
<header><h1>${escapeHtml(TITLE)}</h1><p>${escapeHtml(SUBTITLE)}</p></header>
<main>${body}</main>
</body>
</html>`;
}

/** A page with a note in place of the form. */
export function notePage(heading: string, headingAr: string, text: string): string {
  return page(
    `<div class="note"><h2>${escapeHtml(heading)}</h2><p dir="rtl" lang="ar">${escapeHtml(headingAr)}</p><p>${escapeHtml(text)}</p></div>`,
  );
}

export interface EvaluationForm {
  /** Where the form posts to. */
  action: string;
  run: string;
  account: string;
  company: string;
  courseName: string;
  error?: string;
}

/** The page with the form; the run, account and company go back as hidden fields. */
export function formPage({ action, run, account, company, courseName, error }: EvaluationForm): string {
  const questions = QUESTIONS.map(
    ([key, en, ar]) => `<fieldset>
<legend>${escapeHtml(en)}<span dir="rtl" lang="ar">${escapeHtml(ar)}</span></legend>
<div class="scale">${[1, 2, 3, 4, 5]
      .map((n) => `<label><input type="radio" name="${key}" value="${n}" required>${n}</label>`)
      .join('')}</div>
</fieldset>`,
  ).join('\n');
  return page(`<p>${escapeHtml(courseName)}: 1 = poor, 5 = excellent.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}">
<input type="hidden" name="rcourse_id" value="${escapeHtml(run)}">
<input type="hidden" name="accountid" value="${escapeHtml(account)}">
<input type="hidden" name="iscompany" value="${escapeHtml(company)}">
${questions}
<fieldset>
<legend id="comment-label">Comments<span dir="rtl" lang="ar">ملاحظات</span></legend>
<textarea name="comment" aria-labelledby="comment-label" maxlength="${COMMENT_MAX}"></textarea>
</fieldset>
<button type="submit">Send - إرسال</button>
</form>`);
}
