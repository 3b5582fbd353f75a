/*
 * Checks the path from a screen's opening record to the request sent and the answer read back.
 * Opening records pass through courseListArgs into requestCourseList, against a fake server that
 * records each request's address and headers. The second test hands over ready-made arguments and
 * looks at unusual statuses and bodies.
 */
import { fakeServer as serve } from '../test/fakeServer';
import { ApiBase } from '../settings';
import { courseListArgs, requestCourseList } from './courseListRequest';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** Answers every request with `body` and `status`, and keeps what was sent. */
function fakeServer(body: string, status = 200): Sent[] {
  return serve({ '': { status, body } }, ({ url, headers }): Sent => ({ url, headers })).sent;
}

/**
 * Holds just the two members that requestCourseList reads from a session.
 */
const session = (token: string | null, isCompany: boolean | null) => ({ getToken: async () => token, isCompany });
/**
 * Expected for the user's own courses only; the category requests send the bearer header or
 * nothing.
 */
const json = { Accept: 'application/json', 'Content-type': 'application/json' };

afterEach(() => vi.unstubAllGlobals());

describe('the course list request', () => {
  // Each row gives the case's name, opening record, token, company flag, expected path and
  // expected headers. The numeric id 7 must arrive as the text "7", and the empty token must count
  // as no token, which selects the public list. A missing company flag is sent as the word null.
  it.each([
    ['a category, never signed in', { id: 7, category: 'Web' }, null, false, '/getcoursesByCatwithoutLoged/?id=7', {}],
    ['a category, signed in', { id: 7 }, 'tok', false, '/getcoursesByCat/?id=7', { Authorization: 'Bearer tok' }],
    ['a category, holding the empty token', { id: 7 }, '', false, '/getcoursesByCatwithoutLoged/?id=7', {}],
    [
      'my courses, a student',
      { mode: 'enrolled' },
      'tok',
      false,
      '/get_mycourses/?iscompany=false',
      {
        Authorization: 'Bearer tok',
        ...json,
      },
    ],
    [
      'my courses, a company',
      { mode: 'enrolled' },
      'tok',
      true,
      '/get_mycourses/?iscompany=true',
      {
        Authorization: 'Bearer tok',
        ...json,
      },
    ],
    [
      'my courses, no company flag stored',
      { mode: 'enrolled' },
      'tok',
      null,
      '/get_mycourses/?iscompany=null',
      {
        Authorization: 'Bearer tok',
        ...json,
      },
    ],
  ])('%s', async (_case, opening, token, isCompany, path, headers) => {
    const sent = fakeServer('[{"nick_name":"A"}]');
    const answer = await requestCourseList(session(token, isCompany), courseListArgs(opening));
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ url: ApiBase + path, headers }]);
    expect(answer).toEqual({ status: 200, records: [{ nick_name: 'A' }] });
  });

  it('keeps a list that came with another status, and fails on a server error or an answer that is no list', async () => {
    // A 404 with a readable list still counts as an answer, and its status is passed on. The
    // elements 3 and null are no maps, so one record of three remains.
    fakeServer('[{"nick_name":"A"},3,null]', 404);
    await expect(requestCourseList(session('t', false), { listMode: 0, categoryId: '1' })).resolves.toEqual({
      status: 404,
      records: [{ nick_name: 'A' }],
    });
    // These statuses fail although the body is a good list, so the rejection comes from the status
    // alone.
    for (const status of [500, 503, 401]) {
      fakeServer('[{"nick_name":"A"}]', status);
      await expect(requestCourseList(session('t', false), { listMode: 1 })).rejects.toThrow(`answered ${status}`);
    }
    // Valid JSON that is no array, a page that is no JSON, and an empty body: each must reject
    // rather than pass for an empty list.
    for (const body of ['{"nick_name":"A"}', '<html>error</html>', '']) {
      fakeServer(body);
      await expect(requestCourseList(session('t', false), { listMode: 1 })).rejects.toThrow();
    }
  });
});
