// Which list the course list screen shows, and the request that fetches it.

import { asRecord, plainText } from '../app/plainText';
import type { UserSession } from '../app/UserSession';
import { getcoursesByCat, getcoursesByCatwithoutLoged, getMycourses, type CourseListAnswer } from './api';

/** 0: the courses of one category; 1: the courses the signed-in user is enrolled in. */
export type ListMode = 0 | 1;

export interface CourseListArgs {
  listMode: ListMode;
  /** The category's "id" in its text form; absent for the user's own courses. */
  categoryId?: string;
}

/** The record the screen is opened with: `{ mode: 'enrolled' }` for the user's courses, otherwise the
 * category record whose "id" names the category. */
export function courseListArgs(opening: unknown): CourseListArgs {
  const record = asRecord(opening);
  if (record?.['mode'] === 'enrolled') return { listMode: 1 };
  return { listMode: 0, categoryId: plainText(record?.['id']) };
}

export function courseListTitle(listMode: ListMode): string {
  return listMode === 1 ? 'My Courses' : 'Courses';
}

/** The list request. A category's list is the public one while the user holds no token (a guest, also
 * after a sign-out). */
export async function requestCourseList(
  session: Pick<UserSession, 'getToken' | 'isCompany'>,
  args: CourseListArgs,
): Promise<CourseListAnswer> {
  const token = await session.getToken();
  const isCompany = session.isCompany;
  if (args.listMode === 1) return getMycourses(token, isCompany);
  const categoryId = args.categoryId ?? 'null';
  return token ? getcoursesByCat(categoryId, token) : getcoursesByCatwithoutLoged(categoryId);
}
