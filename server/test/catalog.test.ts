/*
 * Checks the course catalogue's endpoints against one seeded in-memory database: walking the
 * levels, course lists with their outlines, linked courses, search, and a student's courses of
 * interest. The file-level beforeAll starts the app and signs in three demo accounts, whose tokens
 * the later suites send. Expected ids are looked up in the database by course name and branch
 * instead of being written down. All suites share that database and some change it, so a new test
 * must not assume untouched seed data after them.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, DEFAULT_PUBLIC_DIR } from '../src/app.js';
import { DEMO_PASSWORD } from '../src/db/demo.js';
import { postJson as postJsonText, signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
let student: string; // user 1
let otherStudent: string; // user 7
let company: string; // user 2
beforeAll(async () => {
  s = await startTestApp();
  student = await signIn(s.app, 1, '0911111111', DEMO_PASSWORD);
  otherStudent = await signIn(s.app, 7, '0977777777', DEMO_PASSWORD);
  company = await signIn(s.app, 2, '0922222222', DEMO_PASSWORD);
});
afterAll(() => s.app.close());

type Course = { id: number; nick_name: string; chapters: { chapter: string; los: { lo: string }[] }[] };

/**
 * The authorization value goes out exactly as given. Leaving it out sends no header at all, which
 * is a different case from 'Bearer ' or 'Bearer null'.
 */
const get = (url: string, authorization?: string) =>
  s.app.inject({ url: API_PREFIX + url, headers: authorization === undefined ? {} : { authorization } });

/**
 * Takes the body as a value and the token without its prefix, unlike the helper it wraps. A token
 * of '' therefore sends 'Bearer ' and 'null' sends 'Bearer null'.
 */
const postJson = (endpoint: string, body: unknown, token: string) =>
  postJsonText(s.app, endpoint, JSON.stringify(body), 'Bearer ' + token);

/**
 * Keeps the order of the list, so comparing with toEqual checks the sorting as well as the
 * members.
 */
const ids = (list: { id: number }[]) => list.map((c) => c.id);
/**
 * A short name such as 'Advanced Python' exists in both branches, so the query climbs from course
 * to section to pick the right one. An unknown name yields no row, and reading .id then throws,
 * which fails the test at once.
 */
const courseId = (nick: string, branch = '1') =>
  (
    s.db
      .prepare(
        `SELECT c.id FROM courses c JOIN categories cat ON cat.id = c.category_id
         JOIN departments d ON d.id = cat.department_id JOIN sections s ON s.id = d.section_id
         WHERE c.nick_name = ? AND s.location_id = ?`,
      )
      .get(nick, branch) as { id: number }
  ).id;

describe('catalogue levels', () => {
  it('walks a branch from sections through departments and categories to course records', async () => {
    // The app sends "Bearer null" on the levels for a guest.
    const sections = (await get('/getSections/?id=2', 'Bearer null')).json();
    expect(sections.length).toBeGreaterThan(2);
    // toEqual also refuses extra fields. Note the types: location_id is a string here, while
    // section_id and department_id on the next levels are numbers.
    expect(sections[0]).toEqual({ id: expect.any(Number), section: expect.any(String), location_id: '2' });

    const departments = (await get(`/getDepartments/?id=${sections[0].id}`, 'Bearer null')).json();
    expect(departments[0]).toEqual({
      id: expect.any(Number),
      department: expect.any(String),
      section_id: sections[0].id,
    });

    const categories = (await get(`/getCategoreis/?id=${departments[0].id}`, 'Bearer null')).json();
    expect(categories[0]).toEqual({
      id: expect.any(Number),
      category: expect.any(String),
      department_id: departments[0].id,
    });

    const courses = (await get(`/getcoursesByCatwithoutLoged/?id=${categories[0].id}`)).json();
    expect(courses.length).toBeGreaterThan(0);
    for (const c of courses) {
      // toMatchObject lets a record carry more fields than these, such as the chapters checked
      // below. expect.any(String) does not accept null, so each listed field must be filled.
      expect(c).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        nick_name: expect.any(String),
        price: expect.any(Number),
        hours: expect.any(Number),
        description: expect.any(String),
        category_id: categories[0].id,
      });
      for (const ch of c.chapters) {
        expect(typeof ch.chapter).toBe('string');
        for (const lo of ch.los) expect(lo).toEqual({ lo: expect.any(String) });
      }
    }
  });

  it('keeps the branches apart and answers [] for unknown or malformed ids', async () => {
    const aleppo = (await get('/getSections/?id=1')).json();
    const ruvudeda = (await get('/getSections/?id=2')).json();
    expect(ids(aleppo)).not.toEqual(ids(ruvudeda));
    // A bad id gives an empty list with status 200, not an error. '1%20OR%201=1' arrives as "1 OR
    // 1=1": it must neither be read as 1 nor reach the SQL as a condition. The url is part of the
    // compared tuple so that a failure names its case.
    for (const url of [
      '/getSections/?id=null',
      '/getSections/?id=3',
      '/getDepartments/?id=9999',
      '/getDepartments/?id=1%20OR%201=1',
      '/getCategoreis/?id=',
      '/getcoursesByCatwithoutLoged/?id=abc',
    ]) {
      const res = await get(url);
      expect([url, res.statusCode, res.json()]).toEqual([url, 200, []]);
    }
  });

  it('has a picture file for every course picture of the seed', () => {
    const files = s.db
      .prepare(
        'SELECT img_path AS f FROM courses WHERE img_path IS NOT NULL UNION SELECT cover FROM courses WHERE cover IS NOT NULL',
      )
      .all() as { f: string }[];
    // Without this, an empty result would let the loop below pass without checking a single file.
    expect(files.length).toBeGreaterThan(5);
    for (const { f } of files) expect(existsSync(`${DEFAULT_PUBLIC_DIR}/images/catalog/course/${f}`), f).toBe(true);
  });
});

describe('courses of a category', () => {
  it('gives the signed-in form the same list, and a header without a token too', async () => {
    // The raw text is kept so that the signed-in answers must equal it to the byte, including
    // field order.
    const guest = (await get('/getcoursesByCatwithoutLoged/?id=61')).body;
    expect(JSON.parse(guest).length).toBeGreaterThan(1);
    for (const authorization of ['Bearer ' + student, 'Bearer ', 'Bearer null']) {
      const res = await get('/getcoursesByCat/?id=61', authorization);
      expect([res.statusCode, res.body]).toEqual([200, guest]);
    }
    // 64 hex digits that belong to no session are refused with 401, whereas an empty or 'null'
    // token above counts as a guest.
    const unknown = await get('/getcoursesByCat/?id=61', 'Bearer ' + 'ef'.repeat(32));
    expect([unknown.statusCode, unknown.json()]).toEqual([401, { message: expect.any(String) }]);
  });

  it('keeps each course’s own outline in a category of 500 courses', async () => {
    const addCourse = s.db.prepare(
      `INSERT INTO courses (category_id, name, nick_name, price, hours, sort) VALUES (?, ?, ?, 100000, 10, ?)`,
    );
    const addChapter = s.db.prepare('INSERT INTO chapters (course_id, title, sort) VALUES (?, ?, 0)');
    const addOutcome = s.db.prepare('INSERT INTO outcomes (chapter_id, text, sort) VALUES (?, ?, ?)');
    const { id: category } = s.db.prepare("SELECT id FROM categories WHERE name = 'ICDL' LIMIT 1").get() as {
      id: number;
    };
    // One transaction covers all 1,332 inserts (500 courses, 333 chapters, 499 outcomes) instead
    // of a commit for each. transaction() returns a function, which the trailing () runs.
    s.db.transaction(() => {
      // The seeded courses must go first, or the list would hold more than 500 and the index check
      // below would be off. They stay gone for the tests that follow.
      s.db.prepare('DELETE FROM courses WHERE category_id = ?').run(category);
      for (let i = 0; i < 500; i++) {
        const id = Number(addCourse.run(category, `Course ${i}`, `Course ${i}`, i).lastInsertRowid);
        // Every third course has no outline; the others one chapter with i % 3 outcomes.
        if (i % 3 === 0) continue;
        const chapter = Number(addChapter.run(id, `Chapter of ${i}`).lastInsertRowid);
        for (let k = 0; k < i % 3; k++) addOutcome.run(chapter, `Outcome ${k} of ${i}`, k);
      }
    })();

    const list = (await get(`/getcoursesByCatwithoutLoged/?id=${category}`)).json() as Course[];
    expect(list).toHaveLength(500);
    // The uneven outlines reveal a chapter given to the wrong course: course 3 has none, course 4
    // one outcome, and course 5 "Outcome 0 of 5" and "Outcome 1 of 5". The sort value i makes the
    // position in the list equal the number in the name.
    list.forEach((c, i) => {
      expect(c.nick_name).toBe(`Course ${i}`);
      const expected =
        i % 3 === 0
          ? []
          : [
              {
                chapter: `Chapter of ${i}`,
                los: Array.from({ length: i % 3 }, (_, k) => ({ lo: `Outcome ${k} of ${i}` })),
              },
            ];
      expect(c.chapters).toEqual(expected);
    });
  });
});

describe('prerequisites and follow-up courses', () => {
  it('answers the linked course records, leaving out what the branch does not teach', async () => {
    const advanced = courseId('Advanced Python');
    expect(ids((await get(`/getPrCourses/?id=${advanced}`, 'Bearer null')).json())).toEqual([
      courseId('Python for Beginners'),
    ]);
    expect(ids((await get(`/getUpCourses/?id=${advanced}`, 'Bearer null')).json())).toEqual([
      courseId('Data Analysis with Python'),
    ]);
    // Ruvudeda has no data-analysis course.
    expect((await get(`/getUpCourses/?id=${courseId('Advanced Python', '2')}`)).json()).toEqual([]);
    expect((await get('/getPrCourses/?id=99999')).json()).toEqual([]);
  });
});

describe('search', () => {
  // Adds a course whose name holds characters that are special in a URL. The category found must
  // lie in branch 1, because the '& .NET #1' case looks for the course there.
  beforeAll(() => {
    const { id } = s.db.prepare("SELECT id FROM categories WHERE name = 'Java' AND department_id < 40").get() as {
      id: number;
    };
    s.db
      .prepare('INSERT INTO courses (category_id, name, nick_name, ar_name, price, hours) VALUES (?, ?, ?, ?, 1, 1)')
      .run(id, 'C# & .NET', 'C# & .NET #1 Tips', 'سي شارب');
  });

  // Without encoding, '&' would end the name parameter and '#' would cut off the rest of the URL;
  // '& .NET #1' is sent as '%26%20.NET%20%231'.
  const search = async (name: string, branch: string) =>
    ((await get(`/search_course/?name=${encodeURIComponent(name)}&id=${branch}`)).json() as Course[]).map(
      (c) => c.nick_name,
    );

  // Results are compared in order. '%' and '_' expect nothing because no course name in the branch
  // contains them; taken as LIKE wildcards they would match the courses there.
  it.each([
    [
      'part of an English name, any case',
      'pYtHoN',
      '1',
      ['Python for Beginners', 'Advanced Python', 'Data Analysis with Python'],
    ],
    [
      'part of an Arabic name (short name or Arabic name)',
      'إنكليزي',
      '1',
      ['إنكليزي - المستوى الأول', 'إنكليزي - المستوى الثاني', 'Business English'],
    ],
    ['the Arabic name of an English-named course', 'أوتوكاد', '2', ['AutoCAD 2D', 'AutoCAD 3D']],
    ['"&", "#" and blanks as one value', '& .NET #1', '1', ['C# & .NET #1 Tips']],
    ['a LIKE wildcard as a plain letter', '%', '1', []],
    ['an underscore as a plain letter', '_', '1', []],
    ['a course of the other branch only', 'Ethical', '2', []],
    ['a name nobody has', 'Quantum', '1', []],
  ])('finds %s', async (_case, name, branch, expected) => {
    expect(await search(name, branch)).toEqual(expected);
  });

  it('lists the whole branch for an empty name, and nothing for an unknown branch', async () => {
    const all = await search('', '2');
    // Counted from the tables at this moment, so the expectation holds whatever courses earlier
    // tests have added or removed.
    const { n } = s.db
      .prepare(
        `SELECT count(*) AS n FROM courses c JOIN categories cat ON cat.id = c.category_id
         JOIN departments d ON d.id = cat.department_id JOIN sections s ON s.id = d.section_id WHERE s.location_id = '2'`,
      )
      .get() as { n: number };
    expect(all).toHaveLength(n);
    expect(await search('Python', 'null')).toEqual([]);
  });
});

describe('courses of interest', () => {
  // The answer is a JSON string with three possible values, 'true', 'false' and 'disable', not a
  // boolean; comparing it with true would fail.
  const isLiked = async (id: unknown, token = student) => {
    const res = await postJson('/is_liked', { id }, token);
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const interests = async (token = student) => ids((await get('/getInterestedCourse', 'Bearer ' + token)).json());

  it('marks, lists and removes a course for its user only', async () => {
    const ielts = courseId('IELTS Preparation');
    const cv = courseId('Business English');
    // The lists of both students are read before any change, so the checks below are relative to
    // the seed and also show that the other student's list stays as it was.
    const seeded = await interests();
    expect(seeded).toContain(ielts);
    const others = await interests(otherStudent);

    expect(await isLiked(ielts)).toBe('true');
    expect(await isLiked(cv)).toBe('false');

    const add = await postJson('/addInterestedCourse', { id: String(cv) }, student);
    expect([add.statusCode, add.body]).toEqual([200, 'true']);
    // Marking a course twice still answers true, and the list checked next holds it once, at the
    // end.
    expect((await postJson('/addInterestedCourse', { id: String(cv) }, student)).body).toBe('true');
    expect(await isLiked(cv)).toBe('true');
    expect(await interests()).toEqual([...seeded, cv]);
    expect(await interests(otherStudent)).toEqual(others);

    const del = await postJson('/deleteInterestedCourse', { id: String(seeded[0]) }, student);
    expect([del.statusCode, del.body]).toEqual([200, 'true']);
    expect(await interests()).toEqual([...seeded.slice(1), cv]);
    // Removing what is no longer there is not an error: status 200 with false, where the first
    // removal gave true.
    const again = await postJson('/deleteInterestedCourse', { id: String(seeded[0]) }, student);
    expect([again.statusCode, again.body]).toEqual([200, 'false']);
    expect(await isLiked(seeded[0])).toBe('false');
  });

  // Tokens and ids are wrapped in functions because the table is built when the tests are
  // collected, before beforeAll has signed anyone in or opened the database.
  it.each([
    ['a company account', () => company, () => courseId('Business English', '2')],
    ['a course the student is enrolled in', () => student, () => courseId('Python for Beginners')],
    ['an unknown course', () => student, () => 99999],
  ])('answers "disable" for %s', async (_case, token, id) => {
    expect(await isLiked(id(), token())).toBe('disable');
  });

  it('answers false to marking an unknown course and 422 to a body without an id', async () => {
    // A well-formed id without a course gets the answer false, while an id that is not a number
    // fails validation with 422.
    expect((await postJson('/addInterestedCourse', { id: '99999' }, student)).body).toBe('false');
    for (const endpoint of ['/is_liked', '/addInterestedCourse', '/deleteInterestedCourse']) {
      expect((await postJson(endpoint, { id: 'x' }, student)).statusCode).toBe(422);
    }
  });

  it.each(['/is_liked', '/addInterestedCourse', '/deleteInterestedCourse'])(
    'refuses %s without a valid token and changes nothing',
    async (endpoint) => {
      // Unlike the course lists, these endpoints have no guest form: 'null' and an empty token are
      // refused just like an unknown one. The body names a real course, so the 401 can only come
      // from the token, and the row count shows that nothing was written.
      const before = s.db.prepare('SELECT count(*) AS n FROM interests').get();
      for (const token of ['null', '', 'ab'.repeat(32)]) {
        const res = await postJson(endpoint, { id: String(courseId('Java Fundamentals')) }, token);
        expect(res.statusCode).toBe(401);
      }
      expect(s.db.prepare('SELECT count(*) AS n FROM interests').get()).toEqual(before);
    },
  );

  it('refuses the list without a valid token', async () => {
    const res = await get('/getInterestedCourse', 'Bearer null');
    expect([res.statusCode, res.json()]).toEqual([401, { message: expect.any(String) }]);
  });
});
