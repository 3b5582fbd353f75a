/*
 * Checks the native HTTP implementation against a mocked CapacitorHttp: how a plugin answer
 * becomes bytes with a content type, what a request passes on, and how it fails. answerOf is
 * tested directly with a status, headers and data, while send runs through the mocked request
 * function. Two helpers play the ends of the exchange: base64 encodes bytes as the plugin would,
 * and text decodes a body by its charset as the app would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// vi.mock is moved above the const, but its factory reads request only when a call comes in, and
// the dynamic imports below run after request is set.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

const { answerOf, nativeHttp } = await import('./native');
const { NoAnswer } = await import('./types');

/**
 * Takes the charset from the content type up to the next semicolon and falls back to UTF-8 without
 * one: "text/plain; charset=windows-1256" is decoded as windows-1256.
 */
const text = (body: ArrayBuffer, contentType: string | null) =>
  new TextDecoder(/charset=([^;]+)/.exec(contentType ?? '')?.[1] ?? 'utf-8').decode(body);
/**
 * btoa takes one character for one byte, so the numbers must stay within 0 to 255.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('answers as the plugin hands them over', () => {
  // What HttpRequestHandler.readData resolves with, and the text the app must read from it.
  it.each([
    [
      'a JSON object, parsed by the plugin',
      200,
      'application/json; charset=utf-8',
      { token: 'x', n: 2 },
      '{"token":"x","n":2}',
    ],
    ['a JSON array', 200, 'application/json', [{ id: 1 }], '[{"id":1}]'],
    ['a JSON text, its quotes taken off', 200, 'application/json', '1.0.7', '"1.0.7"'],
    ['a JSON text with escapes, kept as sent', 200, 'application/json', 'a\\"b', '"a\\"b"'],
    ['the bare word true', 200, 'application/json', true, 'true'],
    ['a JSON null', 200, 'application/json', null, 'null'],
    ['an empty JSON body', 200, 'application/json', '', ''],
    // A body the plugin could not parse comes back whole; one that could be the inside of a JSON text is
    // read as that text (the plugin's answer cannot tell the two apart).
    [
      'a JSON type with a body that is no JSON',
      200,
      'application/json',
      '<p class="e">\nError',
      '<p class="e">\nError',
    ],
    ['an HTML error page, read as text', 500, 'text/html', '<h1>Error</h1>', '<h1>Error</h1>'],
    ['a JSON error body, parsed', 422, 'application/json', { error: 'bad' }, '{"error":"bad"}'],
  ])('%s', (_, status, contentType, data, expected) => {
    // The plugin has already parsed some of these bodies, so the JSON text has to be rebuilt:
    // 1.0.7 must come back with its quotes to be valid JSON again.
    const answer = answerOf(status, { 'Content-Type': contentType }, data);
    expect(answer.status).toBe(status);
    expect(text(answer.body, answer.contentType)).toBe(expected);
    // What the plugin decoded it decoded as UTF-8: the content type must say so.
    expect(answer.contentType).toMatch(/; charset=utf-8$/);
  });

  it("hands on the Retry-After header whatever its name's case, null without one", () => {
    const refused = answerOf(429, { 'content-type': 'application/json', 'Retry-After': '30' }, { message: 'wait' });
    expect(refused.retryAfter).toBe('30');
    expect(answerOf(200, { 'content-type': 'text/plain' }, base64([0x31])).retryAfter).toBeNull();
    // The date form is handed on as the text it came in, not turned into seconds.
    expect(answerOf(503, { 'retry-after': 'Sun, 01 Mar 2026 10:01:30 GMT' }, 'busy').retryAfter).toBe(
      'Sun, 01 Mar 2026 10:01:30 GMT',
    );
  });

  it('takes any other body as the untouched bytes, so the named charset decides', () => {
    // "سلام" in windows-1256, base64 with the line break Android's encoder adds.
    const bytes = [0xd3, 0xe1, 0xc7, 0xe3];
    // The added newline must not disturb the decoding: four bytes go in and the same four must
    // come out.
    const answer = answerOf(200, { 'content-type': 'text/plain; charset=windows-1256' }, base64(bytes) + '\n');
    expect(answer.contentType).toBe('text/plain; charset=windows-1256');
    expect([...new Uint8Array(answer.body)]).toEqual(bytes);
    expect(text(answer.body, answer.contentType)).toBe('سلام');
  });
});

describe('POST through the plugin', () => {
  afterEach(() => {
    request.mockReset();
    // The time limit test switches to fake timers; restoring them here works even when that test
    // fails halfway.
    vi.useRealTimers();
  });

  it('sends the body text and headers as given, asks for bytes and sets the time limits', async () => {
    // The data is base64 because the request asks for an arraybuffer; the last expectation reads
    // the decoded text.
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      data: base64([0x74, 0x72, 0x75, 0x65]),
    });
    const answer = await nativeHttp.send({
      url: 'https://centre.example/api/public/api/setAsRead',
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-type': 'application/json' },
      body: '{"id":"7"}',
      timeoutMs: 4000,
    });
    // The single timeoutMs of 4000 sets both the connect and the read limit, and body goes out
    // under the name data.
    expect(request).toHaveBeenCalledWith({
      url: 'https://centre.example/api/public/api/setAsRead',
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-type': 'application/json' },
      data: '{"id":"7"}',
      responseType: 'arraybuffer',
      connectTimeout: 4000,
      readTimeout: 4000,
    });
    expect(text(answer.body, answer.contentType)).toBe('true');
  });

  it('gives up at the time limit when the plugin never answers, and reports a refusal as no answer', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the rejection has to come from a time limit kept on this side
    // of the plugin.
    request.mockReturnValue(new Promise(() => {}));
    const waiting = nativeHttp.send({
      url: 'https://c.example/x',
      method: 'POST',
      headers: {},
      body: '',
      timeoutMs: 4000,
    });
    // The expectation is attached before the clock moves, so the rejection is already handled when
    // it comes; attached afterwards, it could be reported as unhandled.
    const outcome = expect(waiting).rejects.toMatchObject({ name: 'NoAnswer', timedOut: true });
    await vi.advanceTimersByTimeAsync(4000);
    await outcome;

    request.mockRejectedValue(new Error('java.net.ConnectException: Failed to connect'));
    const refused = nativeHttp.send({
      url: 'https://c.example/x',
      method: 'POST',
      headers: {},
      body: '',
      timeoutMs: 4000,
    });
    // One rejected promise can be checked twice: first for its class, then for timedOut, which
    // tells a refusal from the time limit above.
    await expect(refused).rejects.toBeInstanceOf(NoAnswer);
    await expect(refused).rejects.toMatchObject({ timedOut: false });
  });
});
