// The catalogue's tables: the three levels (sections, departments, categories), the courses with
// their outlines (chapters, outcomes), prerequisites and follow-up courses, the home screen's pictures
// and featured courses, and the users' courses of interest.

import type { Database } from 'better-sqlite3';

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

const COURSE_COLUMNS =
  'c.id, c.name, c.nick_name, c.ar_name, c.img_path, c.cover, c.price, c.hours, c.description, c.category_id';

/** Joins a course ("c") to the branch of its section ("s.location_id"). */
const COURSE_BRANCH_JOIN = `JOIN categories cat ON cat.id = c.category_id
  JOIN departments d ON d.id = cat.department_id
  JOIN sections s ON s.id = d.section_id`;

export function catalogRepository(db: Database) {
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
  const pinned = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM courses c ${COURSE_BRANCH_JOIN}
     WHERE s.location_id = ? AND c.pin_order IS NOT NULL ORDER BY c.pin_order, c.id`,
  );
  const interestsOf = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM interests i JOIN courses c ON c.id = i.course_id
     WHERE i.user_id = ? ORDER BY i.id`,
  );
  // One query per list for the chapters and one for their outcomes, however long the list is.
  const chapters = db.prepare(
    `SELECT id, course_id, title FROM chapters
     WHERE course_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id`,
  );
  const outcomes = db.prepare(
    `SELECT o.chapter_id, o.text FROM outcomes o JOIN chapters ch ON ch.id = o.chapter_id
     WHERE ch.course_id IN (SELECT value FROM json_each(?)) ORDER BY o.sort, o.id`,
  );
  const pictures = db.prepare(
    'SELECT file_name FROM home_pictures WHERE location_id = ? AND kind = ? ORDER BY sort, id',
  );
  const courseExists = db.prepare('SELECT 1 FROM courses WHERE id = ?');
  const isInterested = db.prepare('SELECT 1 FROM interests WHERE user_id = ? AND course_id = ?');
  const isEnrolledInCourse = db.prepare(
    'SELECT 1 FROM enrolments e JOIN course_runs r ON r.id = e.run_id WHERE e.user_id = ? AND r.course_id = ?',
  );
  const addInterest = db.prepare('INSERT OR IGNORE INTO interests (user_id, course_id) VALUES (?, ?)');
  const deleteInterest = db.prepare('DELETE FROM interests WHERE user_id = ? AND course_id = ?');

  /** The rows with their outlines, in the order given. */
  function withOutlines(rows: CourseRow[]): CourseRecord[] {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((r) => r.id));
    const los = new Map<number, { lo: string }[]>();
    for (const o of outcomes.all(ids) as { chapter_id: number; text: string }[]) {
      const list = los.get(o.chapter_id) ?? [];
      list.push({ lo: o.text });
      los.set(o.chapter_id, list);
    }
    const byCourse = new Map<number, CourseRecord['chapters']>();
    for (const ch of chapters.all(ids) as { id: number; course_id: number; title: string }[]) {
      const list = byCourse.get(ch.course_id) ?? [];
      list.push({ chapter: ch.title, los: los.get(ch.id) ?? [] });
      byCourse.set(ch.course_id, list);
    }
    return rows.map((r) => ({ ...r, chapters: byCourse.get(r.id) ?? [] }));
  }

  return {
    /** The sections of a branch. */
    sections: (branch: string) => sections.all(branch),
    departments: (sectionId: number) => departments.all(sectionId),
    categories: (departmentId: number) => categories.all(departmentId),

    coursesOfCategory: (categoryId: number) => withOutlines(coursesOfCategory.all(categoryId) as CourseRow[]),
    prerequisites: (courseId: number) => withOutlines(prerequisites.all(courseId) as CourseRow[]),
    upcoming: (courseId: number) => withOutlines(upcoming.all(courseId) as CourseRow[]),
    /** The courses of a branch whose short or Arabic name matches the LIKE pattern (escape "\"). */
    search: (branch: string, pattern: string) => withOutlines(search.all({ branch, pattern }) as CourseRow[]),
    /** The featured courses of a branch, in their order. */
    pinned: (branch: string) => withOutlines(pinned.all(branch) as CourseRow[]),
    /** The user's courses of interest, in the order they were marked. */
    interestsOf: (userId: number) => withOutlines(interestsOf.all(userId) as CourseRow[]),

    /** The picture file names of one of the home screen's carousels of a branch. */
    pictures: (branch: string, kind: string) =>
      (pictures.all(branch, kind) as { file_name: string }[]).map((r) => r.file_name),

    courseExists: (courseId: number) => !!courseExists.get(courseId),
    isInterested: (userId: number, courseId: number) => !!isInterested.get(userId, courseId),
    /** True when the user is (or was) enrolled in a run of the course. */
    isEnrolledInCourse: (userId: number, courseId: number) => !!isEnrolledInCourse.get(userId, courseId),
    addInterest(userId: number, courseId: number): void {
      addInterest.run(userId, courseId);
    },
    /** True when a mark was removed. */
    deleteInterest: (userId: number, courseId: number) => deleteInterest.run(userId, courseId).changes > 0,
  };
}

export type CatalogRepository = ReturnType<typeof catalogRepository>;
