// The course list answer that the catalogue's and the learning screens' list requests share.

import { parseRecordList, type Answer } from './server';

/** A course list as it came: the answer's status and its records (elements that are no maps left out). */
export interface CourseListAnswer {
  status: number;
  records: Record<string, unknown>[];
}

/** The answer's records; fails when the body is not JSON or not a JSON array, as if no answer had come. */
export function courseListOf(answer: Answer): CourseListAnswer {
  return { status: answer.status, records: parseRecordList(answer) };
}
