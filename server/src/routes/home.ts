// Home screen routes: the branch's three carousels, the featured courses and the announced app version.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { getRoute, queryText, requireUser, sendJson } from '../http.js';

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
  const catalog = app.repos.catalog;

  // A JSON array of file names ("slide-1.jpg"); an unknown branch ("/?id=null" included) has none.
  for (const [path, kind] of [
    ['/get_sliders', 'slider'],
    ['/get_offers', 'offers'],
    ['/get_events', 'events'],
  ] as const) {
    getRoute(app, path, async (req, reply) => sendJson(reply, catalog.pictures(queryText(req, 'id') ?? '', kind)));
  }

  getRoute(app, '/getPinedCourses_without_loged', async (req, reply) =>
    sendJson(reply, catalog.pinned(queryText(req, 'id') ?? '')),
  );

  // The signed-in form carries no branch: the featured courses of the branch the user last reported
  // ("/setLocationid"). Without a valid token: 401, and the app keeps its waiting view.
  getRoute(app, '/getPinedCourses', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, catalog.pinned(user.location_id ?? DEFAULT_BRANCH));
  });

  // A JSON text, compared by the app with its own version for exact equality.
  getRoute(app, '/getAppVersion', async (_req, reply) => sendJson(reply, announcedVersion()));
}
