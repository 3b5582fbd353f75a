// Requests of the catalogue screens.

import {
  apiAddress,
  AuthHeader,
  AuthJsonHeaders,
  getRequest,
  isTrueBody,
  JsonHeaders,
  parseJson,
  parseRecordList,
  postJson,
  type Answer,
} from '../app/server';

/** A course list as it came: the answer's status and its records (elements that are no maps left out). */
export interface CourseListAnswer {
  status: number;
  records: Record<string, unknown>[];
}

/** The answer's records; fails when the body is not JSON or not a JSON array, as if no answer had come. */
function courseListOf(answer: Answer): CourseListAnswer {
  return { status: answer.status, records: parseRecordList(answer) };
}

/** The courses of a category for someone who never signed in during this run: no headers at all. */
export async function getcoursesByCatwithoutLoged(categoryId: string): Promise<CourseListAnswer> {
  return courseListOf(await getRequest(apiAddress('/getcoursesByCatwithoutLoged/?id=' + categoryId)));
}

/** The courses of a category with the bearer header (the empty token after a sign-out included). */
export async function getcoursesByCat(categoryId: string, token: string | null): Promise<CourseListAnswer> {
  return courseListOf(await getRequest(apiAddress('/getcoursesByCat/?id=' + categoryId), AuthHeader(token)));
}

/** The course runs the signed-in user is enrolled in. `isCompany` is sent in its text form. */
export async function getMycourses(token: string | null, isCompany: boolean | null): Promise<CourseListAnswer> {
  const answer = await getRequest(apiAddress('/get_mycourses/?iscompany=' + String(isCompany)), AuthJsonHeaders(token));
  return courseListOf(answer);
}

// ---- Catalogue levels ---------------------------------------------------------------------------------

/** The sections of a branch. `locationId` is the stored branch id as it is (the word null when none). */
export async function getSections(locationId: string | null, token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getSections/?id=' + String(locationId)), AuthHeader(token)));
}

export async function getDepartments(sectionId: string, token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getDepartments/?id=' + sectionId), AuthHeader(token)));
}

/** The categories of a department (the path is spelled so on the server). */
export async function getCategoreis(departmentId: string, token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getCategoreis/?id=' + departmentId), AuthHeader(token)));
}

// ---- Course details -----------------------------------------------------------------------------------

export async function getPrCourses(courseId: string, token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getPrCourses/?id=' + courseId), AuthHeader(token)));
}

export async function getUpCourses(courseId: string, token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getUpCourses/?id=' + courseId), AuthHeader(token)));
}

/** The interest state of a course: "true", "false" or "disable". The id goes as it came in the record (a
 * JSON number); an answer that is not a JSON string fails. */
export async function isLiked(courseId: unknown, token: string | null): Promise<string> {
  const value = parseJson(await postJson(apiAddress('/is_liked'), { id: courseId }, AuthJsonHeaders(token)));
  if (typeof value !== 'string') throw new TypeError('The interest state is not a text');
  return value;
}

/** Marks a course of interest; true only when the answer's body is the bare word true. */
export async function addInterestedCourse(courseId: string, token: string | null): Promise<boolean> {
  return isTrueBody(await postJson(apiAddress('/addInterestedCourse'), { id: courseId }, AuthJsonHeaders(token)));
}

/** Removes a course of interest. The id goes as text; the caller reads the status, never the body. */
export function deleteInterestedCourse(courseId: string, token: string | null): Promise<Answer> {
  return postJson(apiAddress('/deleteInterestedCourse'), { id: courseId }, AuthJsonHeaders(token));
}

/** The signed-in user's courses of interest. */
export async function getInterestedCourse(token: string | null): Promise<Record<string, unknown>[]> {
  return parseRecordList(await getRequest(apiAddress('/getInterestedCourse'), AuthHeader(token)));
}

// ---- Search -------------------------------------------------------------------------------------------

/** Courses of the branch whose name holds `name`. The text goes percent-encoded as one query value; no
 * token is sent. */
export async function searchCourse(name: string, locationId: string | null): Promise<Record<string, unknown>[]> {
  const query = '/?name=' + encodeURIComponent(name) + '&id=' + String(locationId);
  return parseRecordList(await getRequest(apiAddress('/search_course' + query), { ...JsonHeaders }));
}
