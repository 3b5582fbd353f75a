// The home screen's requests: the three picture lists of a branch and the featured courses.

import { apiAddress, AuthJsonHeaders, getJson, getRequest, JsonHeaders, parseJson, type Answer } from '../app/server';
import { asRecord } from '../app/plainText';

/** A list of picture file names; fails when the answer is not a JSON array of texts. */
function fileNames(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new TypeError('The answer is not a list of file names');
  }
  return value as string[];
}

/** The branch as it goes into a query: the stored location, or the word null when none is stored. */
const branchQuery = (location: string | null) => '/?id=' + String(location);

export async function getSliders(location: string | null): Promise<string[]> {
  return fileNames(await getJson(apiAddress('/get_sliders' + branchQuery(location))));
}

export async function getOffers(location: string | null): Promise<string[]> {
  return fileNames(await getJson(apiAddress('/get_offers' + branchQuery(location))));
}

export async function getEvents(location: string | null): Promise<string[]> {
  return fileNames(await getJson(apiAddress('/get_events' + branchQuery(location))));
}

/** A pinned-courses answer's list; fails when it is not a JSON array of course records. */
export function pinnedCourses(answer: Answer): Record<string, unknown>[] {
  const value = parseJson(answer);
  if (!Array.isArray(value) || !value.every((c) => asRecord(c) !== undefined)) {
    throw new TypeError('The answer is not a list of course records');
  }
  return value as Record<string, unknown>[];
}

/** The featured courses of a signed-in student (read the answer with `pinnedCourses`). */
export function getPinedCourses(token: string | null): Promise<Answer> {
  return getRequest(apiAddress('/getPinedCourses'), AuthJsonHeaders(token));
}

/** The featured courses of a branch, for guests and company accounts. */
export function getPinedCoursesWithoutLoged(location: string | null): Promise<Answer> {
  return getRequest(apiAddress('/getPinedCourses_without_loged' + branchQuery(location)), { ...JsonHeaders });
}
