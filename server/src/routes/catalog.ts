// Catalogue routes: the three levels (sections, departments, categories), the courses of a category,
// prerequisites and follow-up courses, search, and the signed-in user's courses of interest.
// Also the course records the home routes share.

import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth.js';
import { bodyField, bodyId, getRoute, queryId, queryText, requireUser, sendJson } from '../http.js';

// ---- Course records ------------------------------------------------------------------------------

export interface CourseRow {
  id: number;
  name: string;
  nick_name: string;
  ar_name: string | null;
  img_path: string | null;
  cover: string | null;
  price: number;
  hours: number;
  description: string;
  category_id: number;
}

/** The course record the app gets everywhere: "id", "name" (may hold markup), "nick_name", "ar_name",
 * "img_path", "cover", "price" (Syrian pounds) and "hours" as numbers, "description", "category_id",
 * and "chapters": [{ "chapter": text, "los": [{ "lo": text }] }]. */
export type CourseRecord = CourseRow & { chapters: { chapter: string; los: { lo: string }[] }[] };

export const COURSE_COLUMNS =
  'c.id, c.name, c.nick_name, c.ar_name, c.img_path, c.cover, c.price, c.hours, c.description, c.category_id';

/** Joins a course ("c") to the branch of its section ("s.location_id"). */
export const COURSE_BRANCH_JOIN = `JOIN categories cat ON cat.id = c.category_id
  JOIN departments d ON d.id = cat.department_id
  JOIN sections s ON s.id = d.section_id`;

export class CourseRecords {
  private readonly chapters: Statement;
  private readonly outcomes: Statement;

  constructor(db: Database) {
    // One query per list for the chapters and one for their outcomes, however long the list is.
    this.chapters = db.prepare(
      `SELECT id, course_id, title FROM chapters
       WHERE course_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id`,
    );
    this.outcomes = db.prepare(
      `SELECT o.chapter_id, o.text FROM outcomes o JOIN chapters ch ON ch.id = o.chapter_id
       WHERE ch.course_id IN (SELECT value FROM json_each(?)) ORDER BY o.sort, o.id`,
    );
  }

  /** The rows with their outlines, in the order given. */
  withOutlines(rows: CourseRow[]): CourseRecord[] {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((r) => r.id));
    const los = new Map<number, { lo: string }[]>();
    for (const o of this.outcomes.all(ids) as { chapter_id: number; text: string }[]) {
      const list = los.get(o.chapter_id) ?? [];
      list.push({ lo: o.text });
      los.set(o.chapter_id, list);
    }
    const chapters = new Map<number, CourseRecord['chapters']>();
    for (const ch of this.chapters.all(ids) as { id: number; course_id: number; title: string }[]) {
      const list = chapters.get(ch.course_id) ?? [];
      list.push({ chapter: ch.title, los: los.get(ch.id) ?? [] });
      chapters.set(ch.course_id, list);
    }
    return rows.map((r) => ({ ...r, chapters: chapters.get(r.id) ?? [] }));
  }
}

// ---- Routes --------------------------------------------------------------------------------------

/** Escapes the LIKE wildcards of a search text (the escape character is "\"). */
function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

const IS_LIKED = { yes: 'true', no: 'false', disable: 'disable' } as const;

export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const records = new CourseRecords(db);

  const sections = db.prepare(
    'SELECT id, name AS section, location_id FROM sections WHERE location_id = ? ORDER BY sort, id',
  );
  const departments = db.prepare(
    'SELECT id, name AS department, section_id FROM departments WHERE section_id = ? ORDER BY sort, id',
  );
  const categories = db.prepare(
    'SELECT id, name AS category, department_id FROM categories WHERE department_id = ? ORDER BY sort, id',
  );
  const coursesOfCategory = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM courses c WHERE c.category_id = ? ORDER BY c.sort, c.id`,
  );
  const prerequisites = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM course_prerequisites p JOIN courses c ON c.id = p.prerequisite_id
     WHERE p.course_id = ? ORDER BY p.sort, c.id`,
  );
  const upcoming = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM course_upcoming u JOIN courses c ON c.id = u.upcoming_id
     WHERE u.course_id = ? ORDER BY u.sort, c.id`,
  );
  // Case-insensitive for Latin letters (SQLite's LIKE); Arabic has no case.
  const search = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM courses c ${COURSE_BRANCH_JOIN}
     WHERE s.location_id = @branch
       AND (c.nick_name LIKE @pattern ESCAPE '\\' OR c.ar_name LIKE @pattern ESCAPE '\\')
     ORDER BY s.sort, d.sort, cat.sort, c.sort, c.id`,
  );
  const interestsOf = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM interests i JOIN courses c ON c.id = i.course_id
     WHERE i.user_id = ? ORDER BY i.id`,
  );
  const courseExists = db.prepare('SELECT 1 FROM courses WHERE id = ?');
  const isInterested = db.prepare('SELECT 1 FROM interests WHERE user_id = ? AND course_id = ?');
  const isEnrolledInCourse = db.prepare(
    'SELECT 1 FROM enrolments e JOIN course_runs r ON r.id = e.run_id WHERE e.user_id = ? AND r.course_id = ?',
  );
  const addInterest = db.prepare('INSERT OR IGNORE INTO interests (user_id, course_id) VALUES (?, ?)');
  const deleteInterest = db.prepare('DELETE FROM interests WHERE user_id = ? AND course_id = ?');

  // Levels. The app sends the bearer header here for everybody ("Bearer null" for a guest), so the
  // levels are public and the header is not looked at. Unknown or malformed ids give [].
  getRoute(app, '/getSections', async (req, reply) => sendJson(reply, sections.all(queryText(req, 'id') ?? '')));
  getRoute(app, '/getDepartments', async (req, reply) => sendJson(reply, departments.all(queryId(req, 'id') ?? -1)));
  getRoute(app, '/getCategoreis', async (req, reply) => sendJson(reply, categories.all(queryId(req, 'id') ?? -1)));

  const categoryCourses = (req: FastifyRequest) =>
    records.withOutlines(coursesOfCategory.all(queryId(req, 'id') ?? -1) as CourseRow[]);

  getRoute(app, '/getcoursesByCatwithoutLoged', async (req, reply) => sendJson(reply, categoryCourses(req)));

  // The signed-in form. A header without a token ("Bearer null", or "Bearer " after a sign-out, which
  // the app still sends here) gets the same public list; a token the server does not know is refused.
  getRoute(app, '/getcoursesByCat', async (req, reply) => {
    if (bearerToken(req) !== null && !requireUser(req, reply)) return reply;
    return sendJson(reply, categoryCourses(req));
  });

  // Prerequisites and follow-up courses are public too: a guest's details screen asks for them with
  // "Bearer null".
  getRoute(app, '/getPrCourses', async (req, reply) =>
    sendJson(reply, records.withOutlines(prerequisites.all(queryId(req, 'id') ?? -1) as CourseRow[])),
  );
  getRoute(app, '/getUpCourses', async (req, reply) =>
    sendJson(reply, records.withOutlines(upcoming.all(queryId(req, 'id') ?? -1) as CourseRow[])),
  );

  // By part of the short or the Arabic name, within the branch; an empty name lists the branch's courses.
  getRoute(app, '/search_course', async (req, reply) => {
    const rows = search.all({ branch: queryText(req, 'id') ?? '', pattern: likePattern(queryText(req, 'name') ?? '') });
    return sendJson(reply, records.withOutlines(rows as CourseRow[]));
  });

  getRoute(app, '/getInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, records.withOutlines(interestsOf.all(user.id) as CourseRow[]));
  });

  // A JSON string: "true" (marked), "false" (not marked) or "disable": no mark possible, for a company
  // account, an unknown course, or a course the user is (or was) enrolled in.
  app.post('/is_liked', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null) return sendJson(reply, { message: 'The id field is required.' }, 422);
    if (user.is_company === 1 || !courseExists.get(id) || isEnrolledInCourse.get(user.id, id)) {
      return sendJson(reply, IS_LIKED.disable);
    }
    return sendJson(reply, isInterested.get(user.id, id) ? IS_LIKED.yes : IS_LIKED.no);
  });

  // The bare word true when the course is marked (again), false for an unknown course.
  app.post('/addInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null || !courseExists.get(id)) return sendJson(reply, false, id === null ? 422 : 200);
    addInterest.run(user.id, id);
    return sendJson(reply, true);
  });

  // 200 with true when a mark was removed, 200 with false when there was none (removing twice is harmless).
  app.post('/deleteInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null) return sendJson(reply, false, 422);
    return sendJson(reply, deleteInterest.run(user.id, id).changes > 0);
  });
}
