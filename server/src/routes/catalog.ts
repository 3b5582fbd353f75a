// Catalogue routes: the three levels (sections, departments, categories), the courses of a category,
// prerequisites and follow-up courses, search, and the signed-in user's courses of interest.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth.js';
import { bodyField, bodyId, getRoute, queryId, queryText, requireUser, sendJson } from '../http.js';

/** Escapes the LIKE wildcards of a search text (the escape character is "\"). */
function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

const IS_LIKED = { yes: 'true', no: 'false', disable: 'disable' } as const;

export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const catalog = app.repos.catalog;

  // Levels. The app sends the bearer header here for everybody ("Bearer null" for a guest), so the
  // levels are public and the header is not looked at. Unknown or malformed ids give [].
  getRoute(app, '/getSections', async (req, reply) => sendJson(reply, catalog.sections(queryText(req, 'id') ?? '')));
  getRoute(app, '/getDepartments', async (req, reply) =>
    sendJson(reply, catalog.departments(queryId(req, 'id') ?? -1)),
  );
  getRoute(app, '/getCategoreis', async (req, reply) => sendJson(reply, catalog.categories(queryId(req, 'id') ?? -1)));

  const categoryCourses = (req: FastifyRequest) => catalog.coursesOfCategory(queryId(req, 'id') ?? -1);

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
    sendJson(reply, catalog.prerequisites(queryId(req, 'id') ?? -1)),
  );
  getRoute(app, '/getUpCourses', async (req, reply) => sendJson(reply, catalog.upcoming(queryId(req, 'id') ?? -1)));

  // By part of the short or the Arabic name, within the branch; an empty name lists the branch's courses.
  getRoute(app, '/search_course', async (req, reply) => {
    return sendJson(reply, catalog.search(queryText(req, 'id') ?? '', likePattern(queryText(req, 'name') ?? '')));
  });

  getRoute(app, '/getInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendJson(reply, catalog.interestsOf(user.id));
  });

  // A JSON string: "true" (marked), "false" (not marked) or "disable": no mark possible, for a company
  // account, an unknown course, or a course the user is (or was) enrolled in.
  app.post('/is_liked', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null) return sendJson(reply, { message: 'The id field is required.' }, 422);
    if (user.is_company === 1 || !catalog.courseExists(id) || catalog.isEnrolledInCourse(user.id, id)) {
      return sendJson(reply, IS_LIKED.disable);
    }
    return sendJson(reply, catalog.isInterested(user.id, id) ? IS_LIKED.yes : IS_LIKED.no);
  });

  // The bare word true when the course is marked (again), false for an unknown course.
  app.post('/addInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null || !catalog.courseExists(id)) return sendJson(reply, false, id === null ? 422 : 200);
    catalog.addInterest(user.id, id);
    return sendJson(reply, true);
  });

  // 200 with true when a mark was removed, 200 with false when there was none (removing twice is harmless).
  app.post('/deleteInterestedCourse', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const id = bodyId(bodyField(req.body, 'id'));
    if (id === null) return sendJson(reply, false, 422);
    return sendJson(reply, catalog.deleteInterest(user.id, id));
  });
}
