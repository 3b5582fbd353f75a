// Home screen routes: the branch's three carousels, the featured courses and the announced app version.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { getRoute, queryText, requireUser, sendJson } from '../http.js';
import { COURSE_BRANCH_JOIN, COURSE_COLUMNS, CourseRecords, type CourseRow } from './catalog.js';

/** The version of the app in the repository, which the installer on this server is built from. */
const PACKAGE_VERSION = (
  JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** The version "/getAppVersion" announces: the setting ORVA_APP_VERSION, else the app's own version. */
export function announcedVersion(): string {
  return process.env.ORVA_APP_VERSION?.trim() || PACKAGE_VERSION;
}

/** Branch of a signed-in user who never reported one. */
const DEFAULT_BRANCH = '1';

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const records = new CourseRecords(db);
  const pictures = db.prepare(
    'SELECT file_name FROM home_pictures WHERE location_id = ? AND kind = ? ORDER BY sort, id',
  );
  const pinned = db.prepare(
    `SELECT ${COURSE_COLUMNS} FROM courses c ${COURSE_BRANCH_JOIN}
     WHERE s.location_id = ? AND c.pin_order IS NOT NULL ORDER BY c.pin_order, c.id`,
  );

  // A JSON array of file names ("slide-1.jpg"); an unknown branch ("/?id=null" included) has none.
  for (const [path, kind] of [
    ['/get_sliders', 'slider'],
    ['/get_offers', 'offers'],
    ['/get_events', 'events'],
  ] as const) {
    getRoute(app, path, async (req, reply) => {
      const rows = pictures.all(queryText(req, 'id') ?? '', kind) as { file_name: string }[];
      return sendJson(
        reply,
        rows.map((r) => r.file_name),
      );
    });
  }

  const pinnedOf = (branch: string) => records.withOutlines(pinned.all(branch) as CourseRow[]);

  getRoute(app, '/getPinedCourses_without_loged', async (req, reply) =>
    sendJson(reply, pinnedOf(queryText(req, 'id') ?? '')),
  );

  // The signed-in form carries no branch: the featured courses of the branch the user last reported
  // ("/setLocationid"). Without a valid token: 401, and the app keeps its waiting view.
  getRoute(app, '/getPinedCourses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, pinnedOf(user.location_id ?? DEFAULT_BRANCH));
  });

  // A JSON text, compared by the app with its own version for exact equality.
  getRoute(app, '/getAppVersion', async (_req, reply) => sendJson(reply, announcedVersion()));
}
