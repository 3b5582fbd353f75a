// Requests of the learning screens.

import { apiAddress, AuthJsonHeaders, getRequest, parseJson, type Answer } from '../app/server';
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

/** The course runs the signed-in user is enrolled in. `isCompany` is sent in its text form. */
export async function getMycourses(token: string | null, isCompany: boolean | null): Promise<CourseListAnswer> {
  const answer = await getRequest(apiAddress('/get_mycourses/?iscompany=' + String(isCompany)), AuthJsonHeaders(token));
  return courseListOf(answer);
}
