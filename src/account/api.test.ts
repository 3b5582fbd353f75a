/*
 * Checks the form bodies the account requests send and how they read status, headers and body of
 * the answer. A test sets one canned answer, calls the request, then inspects the result or the
 * recorded fetch call. Refused codes and registrations come back as values, while the sign-in user
 * check throws, so its tests catch.
 */
import { checkUser, companySignup, RequestRefused, sendPin, signup } from './api';
import { fakeServer } from '../test/fakeServer';
import { ApiBase } from '../settings';

/**
 * The one entry under '' answers whichever path a test calls. Headers are added only when given,
 * and the mock is returned so that its calls can be read.
 */
const answerWith = (status: number, body: string, headers?: Record<string, string>) =>
  fakeServer({ '': { status, body, ...(headers && { headers }) } }).fetch;

// Takes the stubbed globals away, so no test runs on the answer of the one before.
afterEach(() => vi.unstubAllGlobals());

describe('sending the code', () => {
  // Unquoted 482913 parses as a number and is therefore no code. A 429 gives none even with a
  // well-formed code in its body. Retry-After is passed on for 429 alone, so the 503 row loses its
  // 27.
  it.each([
    [200, '"482913"', {}, { code: '482913' }],
    [200, '482913', {}, { code: null, waitFor: null }],
    [200, 'not json', {}, { code: null, waitFor: null }],
    [200, '{"pin":"482913"}', {}, { code: null, waitFor: null }],
    [429, '"482913"', {}, { code: null, waitFor: null }],
    [429, '{"message":"wait"}', { 'Retry-After': '27' }, { code: null, waitFor: '27' }],
    [503, '<html>error</html>', { 'Retry-After': '27' }, { code: null, waitFor: null }],
  ])('status %i with %j and headers %j gives %j', async (status, body, headers, answer) => {
    const fetchMock = answerWith(status, body, headers);
    expect(await sendPin('0955555555')).toEqual(answer);
    expect(fetchMock.mock.calls[0]![0]).toBe(`${ApiBase}/SendPin`);
    expect(fetchMock.mock.calls[0]![1]!.body).toBe('Mobile=0955555555');
  });
});

describe('registering', () => {
  it.each([
    ['/Signup', signup],
    ['/companySignup', companySignup],
  ] as const)('%s sends the form with the entered code and reads the status', async (path, register) => {
    const fetchMock = answerWith(200, '');
    // An empty body is enough: success is read from status 200 without parsing anything.
    expect(await register('0955555555', 'ليلى', 'p&ss=1 2', '4829a1')).toEqual({ done: true });
    expect(fetchMock.mock.calls[0]![0]).toBe(ApiBase + path);
    // Decoding the body again shows that "&", "=" and the blank in the password survive the form
    // encoding. The pairs are compared in order.
    const body = new URLSearchParams(String(fetchMock.mock.calls[0]![1]!.body));
    expect([...body]).toEqual([
      ['Mobile', '0955555555'],
      ['Ar_Name', 'ليلى'],
      ['password', 'p&ss=1 2'],
      ['pin', '4829a1'],
    ]);
  });

  it.each([
    [422, '{"message":" The code is wrong. "}', 'The code is wrong.'],
    [409, '{"message":""}', null],
    [409, '{"message":7}', null],
    [500, '<html>error</html>', null],
    [422, '["message"]', null],
  ])('a refusal %i with %j gives the message %j', async (status, body, message) => {
    answerWith(status, body);
    expect(await signup('0955555555', '', 'x', '000000')).toEqual({ done: false, message });
  });
});

describe('the sign-in user check', () => {
  // The body is a complete user record, so the rejection can only come from the status. A missing
  // header ends up as null, not undefined.
  it.each([
    [429, { 'Retry-After': '60' }, '60'],
    [429, {}, null],
    [502, {}, null],
  ])('status %i (headers %j) is refused whatever its body', async (status, headers, retryAfter) => {
    answerWith(status, '["exist","1",[{"id":"1"}]]', headers);
    // Turns the rejection into a value to inspect; if the call succeeded, the array would fail the
    // instance check.
    const failure = await checkUser('0911111111', 'false').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestRefused);
    expect(failure).toMatchObject({ status, retryAfter });
  });

  it('reads any other answer, whatever its status', async () => {
    answerWith(404, '["new","0",[]]');
    expect(await checkUser('0911111111', 'false')).toEqual(['new', '0', []]);
  });
});
