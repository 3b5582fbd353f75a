// Requests of the catalogue screens.

import { apiAddress, AuthHeader, getRequest, parseJson, type Answer } from '../app/server';
import { asRecordList } from '../app/plainText';

/** A course list as it came: the answer's status and its records (elements that are no maps left out). */
export interface CourseListAnswer {
  status: number;
  records: Record<string, unknown>[];
}

/** The answer's records; fails when the body is not JSON or not a JSON array, as if no answer had come. */
function courseListOf(answer: Answer): CourseListAnswer {
  const records = asRecordList(parseJson(answer));
  if (!records) throw new TypeError(`The answer (status ${answer.status}) is not a list`);
  return { status: answer.status, records };
}

/** The courses of a category for someone who never signed in during this run: no headers at all. */
export async function getcoursesByCatwithoutLoged(categoryId: string): Promise<CourseListAnswer> {
  return courseListOf(await getRequest(apiAddress('/getcoursesByCatwithoutLoged/?id=' + categoryId)));
}

/** The courses of a category with the bearer header (the empty token after a sign-out included). */
export async function getcoursesByCat(categoryId: string, token: string | null): Promise<CourseListAnswer> {
  return courseListOf(await getRequest(apiAddress('/getcoursesByCat/?id=' + categoryId), AuthHeader(token)));
}
