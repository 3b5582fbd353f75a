-- Catalogue and learning: sections, departments, categories, courses, runs, enrolments, home news.
-- Applied on every start; every statement is idempotent.

-- Catalogue levels. A section belongs to one branch; departments and categories inherit it.
CREATE TABLE IF NOT EXISTS sections (
  id          INTEGER PRIMARY KEY,
  location_id TEXT NOT NULL REFERENCES branches (id),
  name        TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS departments (
  id         INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections (id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id            INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments (id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS departments_section ON departments (section_id, sort);
CREATE INDEX IF NOT EXISTS categories_department ON categories (department_id, sort);

CREATE TABLE IF NOT EXISTS courses (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name        TEXT NOT NULL,              -- full name; may hold HTML markup (<b>, <span>)
  nick_name   TEXT NOT NULL,              -- short name shown on the cards
  ar_name     TEXT,                       -- Arabic name, searched as well
  img_path    TEXT,                       -- picture file name under images/catalog/course/
  cover       TEXT,                       -- picture of the course strips; may differ from img_path
  price       INTEGER NOT NULL,           -- Syrian pounds
  hours       INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  pin_order   INTEGER,                    -- position on the home screen's strip; null: not featured
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS courses_category ON courses (category_id, sort);

-- The outline: chapters and their learning outcomes.
CREATE TABLE IF NOT EXISTS chapters (
  id        INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  title     TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS outcomes (
  id         INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters (id) ON DELETE CASCADE,
  text       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS chapters_course ON chapters (course_id, sort);
CREATE INDEX IF NOT EXISTS outcomes_chapter ON outcomes (chapter_id, sort);

-- Courses to take before a course, and the courses that follow it.
CREATE TABLE IF NOT EXISTS course_prerequisites (
  course_id       INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  prerequisite_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  sort            INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, prerequisite_id)
);

CREATE TABLE IF NOT EXISTS course_upcoming (
  course_id   INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  upcoming_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, upcoming_id)
);

-- The home screen's carousels: picture file names per branch.
CREATE TABLE IF NOT EXISTS home_pictures (
  id          INTEGER PRIMARY KEY,
  location_id TEXT NOT NULL REFERENCES branches (id),
  kind        TEXT NOT NULL CHECK (kind IN ('slider', 'offers', 'events')),
  file_name   TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS home_pictures_branch ON home_pictures (location_id, kind, sort);

-- Courses a user marked as interesting, in the order they were marked.
CREATE TABLE IF NOT EXISTS interests (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, course_id)
);

-- A run of a course: one group with its room and timetable.
CREATE TABLE IF NOT EXISTS course_runs (
  id             INTEGER PRIMARY KEY,
  course_id      INTEGER NOT NULL REFERENCES courses (id),
  room           TEXT NOT NULL,
  time           TEXT NOT NULL,           -- "17:00 - 19:00"
  days           TEXT NOT NULL,           -- "Sun - Tue - Thu"
  start_date     TEXT NOT NULL,           -- YYYY-MM-DD
  state          TEXT NOT NULL CHECK (state IN ('not_started', 'running', 'finished')),
  has_evaluation INTEGER NOT NULL DEFAULT 0 CHECK (has_evaluation IN (0, 1))
);

-- A student (or a company's seat) in a run; its id is the "std_id" the app sends.
CREATE TABLE IF NOT EXISTS enrolments (
  id              INTEGER PRIMARY KEY,
  run_id          INTEGER NOT NULL REFERENCES course_runs (id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  print           TEXT NOT NULL DEFAULT '0',  -- certificate: "0" none, "1" can be asked for, "2" asked for, "3" printed
  evaluation_open INTEGER NOT NULL DEFAULT 0 CHECK (evaluation_open IN (0, 1)),
  std_result      TEXT,                       -- "Pass", "Fail", "Excellent"… null while nothing is marked
  UNIQUE (run_id, user_id)
);

CREATE INDEX IF NOT EXISTS enrolments_user ON enrolments (user_id);

-- The parts a run is marked on, and each student's marks.
CREATE TABLE IF NOT EXISTS mark_parts (
  id     INTEGER PRIMARY KEY,
  run_id INTEGER NOT NULL REFERENCES course_runs (id) ON DELETE CASCADE,
  name   TEXT NOT NULL,
  max    INTEGER NOT NULL,
  sort   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS marks (
  enrolment_id INTEGER NOT NULL REFERENCES enrolments (id) ON DELETE CASCADE,
  part_id      INTEGER NOT NULL REFERENCES mark_parts (id) ON DELETE CASCADE,
  mark         REAL NOT NULL,
  PRIMARY KEY (enrolment_id, part_id)
);

-- Class sessions of a run. At most one is today's: 'open' (the class is on; its code signs students
-- in) or 'waiting' (today's class has not begun). No today's session means an off day.
CREATE TABLE IF NOT EXISTS class_sessions (
  id      INTEGER PRIMARY KEY,
  run_id  INTEGER NOT NULL REFERENCES course_runs (id) ON DELETE CASCADE,
  seq     INTEGER NOT NULL,
  held_on TEXT NOT NULL,                    -- YYYY-MM-DD
  state   TEXT NOT NULL CHECK (state IN ('held', 'open', 'waiting', 'planned')),
  code    TEXT NOT NULL UNIQUE,             -- the text of the session's QR code
  UNIQUE (run_id, seq)
);

CREATE UNIQUE INDEX IF NOT EXISTS class_sessions_today ON class_sessions (run_id) WHERE state IN ('open', 'waiting');

CREATE TABLE IF NOT EXISTS attendance (
  session_id   INTEGER NOT NULL REFERENCES class_sessions (id) ON DELETE CASCADE,
  enrolment_id INTEGER NOT NULL REFERENCES enrolments (id) ON DELETE CASCADE,
  taken_at     TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (session_id, enrolment_id)
);

-- Evaluations sent from the evaluation page, one per enrolment.
CREATE TABLE IF NOT EXISTS evaluations (
  id           INTEGER PRIMARY KEY,
  enrolment_id INTEGER NOT NULL UNIQUE REFERENCES enrolments (id) ON DELETE CASCADE,
  answers      TEXT NOT NULL,               -- JSON object of the ratings, 1 to 5
  comment      TEXT,
  created_at   TEXT NOT NULL DEFAULT (datetime('now'))
);
