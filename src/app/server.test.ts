/*
 * Checks how requests to the server are built and how their answers are read, from header sets and
 * charsets to time limits and the report of a refused token. The pure helpers are called directly,
 * while the request cases put a stub in place of the global `fetch`, which `send` and `postForm`
 * end up calling. Both groups that stub it restore it after each test, so a stub doesn't leak into
 * the next case.
 */
import {
  AuthHeader,
  AuthJsonHeaders,
  charsetOf,
  decodeBody,
  parseJson,
  postForm,
  send,
  NotJsonError,
  TransportError,
  onTokenRefused,
} from './server';
import { CoursePictureUrl } from './pictures';
import { PublicBase, ApiBase, ServerBase } from '../settings';

describe('header sets', () => {
  // Only null and undefined turn into the word "null"; an empty token stays empty, which leaves
  // "Bearer " with its trailing space.
  it.each([
    [null, 'Bearer null'],
    [undefined, 'Bearer null'],
    ['', 'Bearer '],
    ['abc', 'Bearer abc'],
  ])('token %j → %j', (token, value) => {
    expect(AuthHeader(token)).toEqual({ Authorization: value });
    expect(AuthJsonHeaders(token)).toEqual({
      Authorization: value,
      Accept: 'application/json',
      'Content-type': 'application/json',
    });
  });
});

describe('answers', () => {
  const arabic = 'لمحة عن المركز';
  const utf8 = new TextEncoder().encode(JSON.stringify({ name: arabic })).buffer as ArrayBuffer;

  // Labels come back in lower case and without quotes. One that `TextDecoder` doesn't know makes
  // its constructor throw, and `charsetOf` then falls back to UTF-8.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html;charset=windows-1256', 'windows-1256'],
    ['application/json; charset=no-such-set', 'utf-8'],
  ])('content-type %j is read as %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it('reads Arabic intact when the header names no charset', () => {
    expect(JSON.parse(decodeBody(utf8, 'application/json'))).toEqual({ name: arabic });
  });

  it('reads the charset an answer names', () => {
    // The byte 0xe9 is é in ISO-8859-1 but is not valid UTF-8 before 0x22, so this passes only if
    // the named charset is really used.
    const latin1 = new Uint8Array([0x22, 0xe9, 0x22]).buffer;
    expect(decodeBody(latin1, 'application/json; charset=iso-8859-1')).toBe('"é"');
  });

  it.each(['', '<html><body>Server Error</body></html>', '{"a":'])('a body of %j is not JSON', (text) => {
    expect(() => parseJson({ status: 500, text })).toThrow(NotJsonError);
  });
});

describe('requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends form fields in their order, form-encoded, with the given headers', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await postForm(
      ApiBase + '/CheckUser',
      [
        ['Mobile', '0911 111'],
        ['is_company', 'false'],
        ['name', 'ليلى'],
      ],
      {
        Accept: 'application/json',
      },
    );
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(ServerBase + '/api/public/api/CheckUser');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // Form encoding writes a space as "+" and each Arabic letter as its two UTF-8 bytes, so the
    // first letter of the name becomes %D9%84.
    expect(init.body).toBe('Mobile=0911+111&is_company=false&name=%D9%84%D9%8A%D9%84%D9%89');
  });

  it('turns a failed or unanswered request into a TransportError', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(send('http://x', { method: 'GET' })).rejects.toBeInstanceOf(TransportError);

    // This `fetch` settles only when its signal aborts, so the 20 ms limit has to end the request.
    // The message expected is the time-out's, not the stub's own "aborted".
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    await expect(send('http://x', { method: 'GET', timeoutMs: 20 })).rejects.toThrow('No answer in time');
  });
});

describe('CoursePictureUrl', () => {
  it.each([
    [{ img_path: 'python.jpg' }, PublicBase + '/images/catalog/course/python.jpg'],
    [{ img_path: null }, PublicBase + '/images/mobile_settings/ina.jpg'],
    [{}, PublicBase + '/images/mobile_settings/ina.jpg'],
    [null, PublicBase + '/images/mobile_settings/ina.jpg'],
  ])('%j → %s', (record, url) => {
    expect(CoursePictureUrl(record)).toBe(url);
  });

  it('builds on the public base of the server', () => {
    expect(PublicBase).toBe(ServerBase + '/orva/public');
  });
});

describe('a sign-in the server refuses', () => {
  afterEach(() => vi.unstubAllGlobals());

  // "Bearer null" and "Bearer " both count as carrying no token, so a guest's 401 reports nothing.
  it.each([
    ['401 to a bearer token: reported', { Authorization: 'Bearer tok-1' }, 401, ['tok-1']],
    ['401, the header named in lower case: reported', { authorization: 'Bearer tok-1' }, 401, ['tok-1']],
    ["401 to a guest's header: nothing", { Authorization: 'Bearer null' }, 401, []],
    ['401 to the empty token: nothing', { Authorization: 'Bearer ' }, 401, []],
    ['401 without the header: nothing', {}, 401, []],
    ['403 to a bearer token: nothing', { Authorization: 'Bearer tok-1' }, 403, []],
  ])('%s', async (_case, headers, status, reported) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status })),
    );
    const seen: string[] = [];
    const stop = onTokenRefused((token) => seen.push(token));
    // Listeners sit in a set shared by the whole module, so this one must be removed even when an
    // expectation fails, or it would go on collecting tokens in later cases. A 401 still resolves
    // as an ordinary answer.
    try {
      const answer = await send(ApiBase + '/getNotifications', { method: 'GET', headers });
      expect(answer.status).toBe(status);
    } finally {
      stop();
    }
    expect(seen).toEqual(reported);
  });
});
