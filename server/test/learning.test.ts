/*
 * Drives the course, attendance, certificate and evaluation endpoints of one in-process server
 * with injected requests. One setup step starts the app and signs in four demo accounts, and the
 * helpers put the resulting tokens into the Authorization header. The tests share a single
 * database and several of them change it, so order counts: the ones that read the demo state run
 * before the ones that scan, print or evaluate. After a change, a test usually reads the run again
 * through courseData to see what was really stored.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../src/app.js';
import { DEMO_PASSWORD } from '../src/db/demo.js';
import { EVALUATION_PATH, evaluationPage } from '../src/routes/evaluation.js';
import { postJson, signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
let student: string; // user 1, Aleppo
let classmate: string; // user 7
let company: string; // user 2, Ruvudeda
let unknownToCentre: string; // user 3
beforeAll(async () => {
  s = await startTestApp({ dev: true });
  // The page lives outside the API root; mounted here unless the app already mounts it.
  if (!s.app.hasRoute({ method: 'GET', url: EVALUATION_PATH })) await s.app.register(evaluationPage);
  // The sign-ins come after the page is registered, because Fastify takes no new plugins once it
  // is ready, and the first injected request makes it ready.
  student = await signIn(s.app, 1, '0911111111', DEMO_PASSWORD);
  classmate = await signIn(s.app, 7, '0977777777', DEMO_PASSWORD);
  company = await signIn(s.app, 2, '0922222222', DEMO_PASSWORD);
  unknownToCentre = await signIn(s.app, 3, '0933333333', DEMO_PASSWORD);
});
afterAll(() => s.app.close());

/**
 * Leaving out the token sends no Authorization header at all, as the /check_att calls do. The text
 * 'null' sends "Bearer null", which is how the 401 cases below stand for a missing token.
 */
const get = (url: string, token?: string) =>
  s.app.inject({ url: API_PREFIX + url, headers: token === undefined ? {} : { authorization: 'Bearer ' + token } });
/**
 * Sends iscompany=false whatever the token, and does not look at the status. A refusal therefore
 * shows up as missing fields in the parsed answer, so tests of refusals call get directly.
 */
const courseData = async (run: number, token = student) =>
  (await get(`/getCourseData/?id=${run}&iscompany=false`, token)).json();
/**
 * Passes no authorization: what the attendance tests vary is the session code and the enrolment id
 * in the body.
 */
const takeAtt = (body: unknown) => postJson(s.app, '/take_att', JSON.stringify(body));
/**
 * Reads the text a student would scan. It only works for a run with a class on now; for other runs
 * the route answers 404 and there is no code to return.
 */
const codeOf = async (run: number) => (await s.app.inject({ url: `/dev/qr?run=${run}` })).json().text as string;

/**
 * Compared with Object.keys by toEqual, so the order counts too: a missing, extra, renamed or
 * moved key fails the test.
 */
const ENROLLED_KEYS = [
  'runId',
  'std_id',
  'course_id',
  'nick_name',
  'img_path',
  'hours',
  'Elapsed',
  'staus',
  'isArchived',
  'day',
  'date',
];

describe('/get_mycourses', () => {
  it('lists the student’s runs in every state with the enrolled-course keys', async () => {
    const res = await get('/get_mycourses/?iscompany=false', student);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const list = res.json();
    for (const r of list) {
      expect(Object.keys(r)).toEqual(ENROLLED_KEYS);
      expect(r).toMatchObject({
        runId: expect.any(Number),
        std_id: expect.any(Number),
        isArchived: expect.any(Number),
      });
      expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // Joins both fields into one text such as "Running/0", and the Set drops repeats. The list
    // must hold exactly these three combinations, which also proves that the loop above had rows
    // to check.
    const states = new Set(list.map((r: { staus: string; isArchived: number }) => `${r.staus}/${r.isArchived}`));
    expect(states).toEqual(new Set(['Finished/1', 'Running/0', 'Not Started/0']));
  });

  it('answers each account its own runs, and 401 without a token', async () => {
    const runsOf = async (token: string, flag: string) =>
      (await get(`/get_mycourses/?iscompany=${flag}`, token)).json().map((r: { runId: number }) => r.runId);
    const mine = await runsOf(student, 'false');
    const companyRuns = await runsOf(company, 'true');
    // Without this check an empty company list would pass the next line, which looks for runs that
    // both accounts share.
    expect(companyRuns.length).toBeGreaterThan(1);
    expect(companyRuns.filter((r: number) => mine.includes(r))).toEqual([]);
    // An account without runs gets an empty list, not an error.
    expect(await runsOf(unknownToCentre, 'false')).toEqual([]);
    const res = await get('/get_mycourses/?iscompany=false', 'null');
    expect([res.statusCode, res.json()]).toEqual([401, { message: expect.any(String) }]);
  });
});

describe('/getCourseData', () => {
  it('answers the run data with its keys and kinds', async () => {
    const d = await courseData(305);
    // toMatchObject lets further keys through, so marks and subtitles get checks of their own
    // below. The totals agree with the marks: 8 + 24 = 32 and 10 + 30 = 40.
    expect(d).toMatchObject({
      runId: 305,
      std_id: expect.any(Number),
      nick_name: 'Advanced Python',
      img_path: 'python.jpg',
      room: expect.any(String),
      time: expect.any(String),
      days: expect.any(String),
      Present: 'false',
      att_rate: expect.any(Number),
      isArchived: 0,
      print: expect.stringMatching(/^[0-3]$/),
      std_result: expect.any(String),
      total_marks: 32,
      total_max: 40,
      has_evaluation: false,
      evaluation: false,
    });
    expect(d.marks).toEqual([
      { id: expect.any(Number), mark: 8, max: 10, markpart: { id: expect.any(Number), markpart: 'Quiz 1' } },
      { id: expect.any(Number), mark: 24, max: 30, markpart: { id: expect.any(Number), markpart: 'Mid-term exam' } },
    ]);
    for (const sub of d.subtitles) expect(sub).toEqual({ subtitle: expect.any(String), total: expect.any(Number) });
  });

  // These rows hold only while the demo data is untouched: later tests move print of run 302 to
  // '2', close its evaluation, and mark run 305 present. The last two columns differ on purpose:
  // runs 301 and 306 have an evaluation that is not open, while 302 and 303 have one that is. Runs
  // without marks have a null result. The test title uses the first five columns.
  it.each([
    // run, Present, isArchived, print, std_result, marks, has_evaluation, evaluation
    [301, 'Off', 1, '3', 'Pass', 3, true, false],
    [302, 'Off', 1, '1', 'Excellent', 3, true, true],
    [303, 'Off', 1, '0', 'Fail', 3, true, true],
    [304, 'Off', 1, '2', 'Pass', 2, false, false],
    [305, 'false', 0, '0', 'In progress', 2, false, false],
    [306, 'true', 0, '0', 'In progress', 2, true, false],
    [307, 'Off', 0, '0', null, 0, false, false],
    [308, 'still', 0, '0', null, 0, false, false],
    [309, 'still', 0, '0', null, 0, false, false],
  ])(
    'run %i: Present %s, archived %i, print %s, %s',
    async (run, present, archived, print, result, marks, has, open) => {
      const d = await courseData(run);
      // One array in the order of the table columns, so a failure shows all the differing fields
      // of the run at once.
      expect([d.Present, d.isArchived, d.print, d.std_result, d.marks.length, d.has_evaluation, d.evaluation]).toEqual([
        present,
        archived,
        print,
        result,
        marks,
        has,
        open,
      ]);
    },
  );

  it('refuses another account’s run with 404 and a missing token with 401', async () => {
    // Somebody else's run gets 404, the answer for a thing that does not exist, rather than one
    // that confirms the run.
    expect((await get('/getCourseData/?id=305&iscompany=false', unknownToCentre)).statusCode).toBe(404);
    expect((await get('/getCourseData/?id=311&iscompany=false', student)).statusCode).toBe(404);
    expect((await get('/getCourseData/?id=305&iscompany=false', 'null')).statusCode).toBe(401);
    // The owner can read run 311, so the 404 above comes from ownership and not from a run that is
    // absent.
    expect((await courseData(311, company)).std_id).toBe(6011);
  });
});

describe('attendance', () => {
  it('checks today’s attendance at the "&&std_id=" address', async () => {
    // The answer is compared as raw text, so 'true' here is the body itself and not a parsed
    // boolean.
    const check = async (url: string) => (await get(url)).body;
    expect(await check('/check_att/?run_id=306&&std_id=5051')).toBe('true');
    expect(await check('/check_att/?run_id=305&&std_id=5041')).toBe('false');
    // The enrolment must belong to the run.
    expect(await check('/check_att/?run_id=305&&std_id=5051')).toBe('false');
  });

  it('takes attendance only with the open session’s code of the student’s own run', async () => {
    const before = await courseData(305);
    const code = await codeOf(305);
    // Each entry breaks one thing: an altered code, the valid code of another run, the right code
    // with an enrolment of run 306, an empty code, and text from some unrelated QR code.
    const refused = [
      { session_id: code + 'x', std_id: 5041 },
      { session_id: await codeOf(306), std_id: 5041 },
      { session_id: code, std_id: 5051 },
      { session_id: '', std_id: 5041 },
      { session_id: 'ما هذا؟ {"a":1}', std_id: 5041 },
    ];
    for (const body of refused) {
      const res = await takeAtt(body);
      // A refused scan is still a 200 whose body is 'false'. The request body stands on both sides
      // only so that a failure names the entry that caused it.
      expect([JSON.stringify(body), res.statusCode, res.body]).toEqual([JSON.stringify(body), 200, 'false']);
    }
    // A body without std_id is malformed, not refused, and gets 422 instead of 'false'.
    expect((await takeAtt({ session_id: code })).statusCode).toBe(422);
    // None of the attempts above may have left a record, or the successful scan below would prove
    // nothing.
    expect((await courseData(305)).Present).toBe('false');

    const res = await takeAtt({ session_id: code, std_id: 5041 });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      'true',
    ]);
    const after = await courseData(305);
    expect(after.Present).toBe('true');
    // Only the direction is checked, against the rate read before the scan, so the test does not
    // depend on how many classes the demo run has.
    expect(after.att_rate).toBeGreaterThan(before.att_rate);
    expect((await get('/check_att/?run_id=305&&std_id=5041')).body).toBe('true');
    // Scanning again is harmless.
    expect((await takeAtt({ session_id: code, std_id: 5041 })).body).toBe('true');
  });

  it('has no code to scan for a run without a class on now', async () => {
    // In the table above these runs have Present 'Off' or 'still'; the two runs that give a code,
    // 305 and 306, have 'false' and 'true'.
    for (const run of [301, 307, 308, 309]) {
      expect((await s.app.inject({ url: `/dev/qr?run=${run}` })).statusCode).toBe(404);
    }
  });

  it('resets an enrolment through the development tool', async () => {
    // Enrolment 5041 was marked present by the scan test above, so this takes that attendance back
    // and leaves run 305 as it started.
    const res = await s.app.inject({
      method: 'POST',
      url: '/dev/enrolment',
      payload: { std_id: 5041, present: false },
    });
    expect(res.json()).toEqual({ std_id: 5041, Present: 'false' });
    expect((await courseData(305)).Present).toBe('false');
    const svg = await s.app.inject({ url: '/dev/qr?run=305&format=svg' });
    expect([svg.statusCode, svg.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const png = await s.app.inject({ url: '/dev/qr?run=305&format=png' });
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG. subarray(1, 4) takes
    // bytes 1 to 3, as the end is exclusive.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('/print_cert', () => {
  const printCert = (run: number, std: number, token: string) =>
    s.app.inject({
      url: `${API_PREFIX}/print_cert/?run_id=${run}&&std_id=${std}`,
      headers: { authorization: 'Bearer ' + token },
    });

  it('moves "print" from "1" to "2" once', async () => {
    const first = await printCert(302, 5011, student);
    expect([first.statusCode, first.body]).toEqual([200, 'true']);
    expect((await courseData(302)).print).toBe('2');
    // The stored state blocks the repeat: print is now '2', so the same request answers 'false'.
    expect((await printCert(302, 5011, student)).body).toBe('false');
    // Printed already, or not earned.
    expect((await printCert(301, 5001, student)).body).toBe('false');
    // Run 303 ended in 'Fail' and has print '0', so there is no certificate to print.
    expect((await printCert(303, 5021, student)).body).toBe('false');
  });

  it('refuses somebody else’s enrolment and a missing token, and changes nothing', async () => {
    // Enrolment 5002 is the classmate's in run 301, where the student has 5001. Its print is '1',
    // so its owner could print it and only the ownership check stands in the way.
    const other = await printCert(301, 5002, student);
    expect([other.statusCode, other.body]).toEqual([404, 'false']);
    const noToken = await printCert(301, 5002, 'null');
    expect([noToken.statusCode, noToken.body]).toEqual([401, 'false']);
    expect((await courseData(301, classmate)).print).toBe('1');
  });
});

describe('the evaluation page', () => {
  const page = (query: string) => s.app.inject({ url: `${EVALUATION_PATH}?${query}` });
  // Posts the fields as a browser form would; URLSearchParams escapes characters such as the angle
  // brackets in the comment.
  const send = (fields: Record<string, string>) =>
    s.app.inject({
      method: 'POST',
      url: EVALUATION_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const ratings = { q1: '5', q2: '4', q3: '3', q4: '5' };

  it('shows the form, takes the evaluation once and closes it', async () => {
    const res = await page('rcourse_id=302&accountid=10452&iscompany=false');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Excel from Zero');
    expect(res.body).toContain(`<form method="post" action="${EVALUATION_PATH}">`);

    const base = { rcourse_id: '302', accountid: '10452', iscompany: 'false' };
    // q2 is out of range and q3 and q4 are missing. The evaluation must stay open after the 422,
    // or the student could not send a corrected form.
    const incomplete = await send({ ...base, q1: '5', q2: '9' });
    expect(incomplete.statusCode).toBe(422);
    expect((await courseData(302)).evaluation).toBe(true);

    const done = await send({ ...base, ...ratings, comment: 'Very useful <b>course</b>' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Thank you!');
    expect((await courseData(302)).evaluation).toBe(false);
    // Enrolment 5011 is the student's in run 302. The ratings arrive as form text and are stored
    // as numbers in JSON, while the comment is kept as typed, tags included.
    const stored = s.db.prepare('SELECT answers, comment FROM evaluations WHERE enrolment_id = 5011').get();
    expect(stored).toEqual({
      answers: JSON.stringify({ q1: 5, q2: 4, q3: 3, q4: 5 }),
      comment: 'Very useful <b>course</b>',
    });

    // Both ways in are tried after the evaluation is stored: opening the page and posting the form
    // again.
    for (const again of [
      await page('rcourse_id=302&accountid=10452&iscompany=false'),
      await send({ ...base, ...ratings }),
    ]) {
      expect(again.body).toContain('Already evaluated');
    }
  });

  // Each query has one thing wrong. Run 303 is open for evaluation but the account id is empty;
  // run 311 with account 3107 opens in the next test once iscompany is true; run 304 has no
  // evaluation.
  it.each([
    ['an empty account id', 'rcourse_id=303&accountid=&iscompany=false'],
    ['the wrong account kind', 'rcourse_id=311&accountid=3107&iscompany=false'],
    ['a run without evaluation', 'rcourse_id=304&accountid=10452&iscompany=false'],
    ['a run of another account', 'rcourse_id=311&accountid=10452&iscompany=false'],
  ])('answers 404 for %s', async (_case, query) => {
    expect((await page(query)).statusCode).toBe(404);
  });

  it('opens for a company account', async () => {
    const res = await page('rcourse_id=311&accountid=3107&iscompany=true');
    expect([res.statusCode, res.body.includes('التسويق الرقمي')]).toEqual([200, true]);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('runs no script but its own, which tells the app’s view that the next page is on its way', async () => {
    const res = await page('rcourse_id=311&accountid=3107&iscompany=true');
    // The pattern finds script elements without attributes whose text holds no "<", and keeps only
    // the text between the tags.
    const scripts = [...res.body.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain("parent.postMessage('orva:page-started','*')");
    // A Content-Security-Policy hash covers the exact text between the tags, white space included.
    // Hashing the served script makes the test fail when the script changes and the header does
    // not.
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`);
  });
});
