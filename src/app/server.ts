// Everything about reaching the centre's server: addresses, header sets, bodies and reading answers.
// Screens call the small api.ts of their folder; those call the functions here. The request itself goes
// through the platform's HTTP (the browser's fetch, or native HTTP on a phone).

import { http, NoAnswer } from '../platform/http';
import { ApiBase, RequestTimeoutMs } from '../settings';
import { asRecordList } from './plainText';

/** The address of an endpoint: `ApiBase` + the endpoint with its query, written as the endpoint expects it. */
export function apiAddress(endpointWithQuery: string): string {
  return ApiBase + endpointWithQuery;
}

export type Headers = Record<string, string>;

/** The bearer header value of a token: a guest's token has no value before any sign-in ("Bearer null")
 * and is the empty text after a sign-out ("Bearer "). */
export function bearer(token: string | null | undefined): string {
  return 'Bearer ' + (token ?? 'null');
}

export function AuthHeader(token: string | null | undefined): Headers {
  return { Authorization: bearer(token) };
}

export function AuthJsonHeaders(token: string | null | undefined): Headers {
  return { Authorization: bearer(token), Accept: 'application/json', 'Content-type': 'application/json' };
}

export const JsonHeaders: Readonly<Headers> = Object.freeze({
  Accept: 'application/json',
  'Content-type': 'application/json',
});

export interface Answer {
  status: number;
  /** The body decoded in the charset its content-type names (UTF-8 when it names none). */
  text: string;
}

/** A request that did not get an answer: no connection, refused, aborted or timed out. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** An answer whose body is not JSON (an HTML error page, an empty body…). */
export class NotJsonError extends Error {
  constructor(readonly status: number) {
    super(`The answer (status ${status}) is not JSON`);
    this.name = 'NotJsonError';
  }
}

/** The charset named by a content-type header, or UTF-8 when there is none or it is unknown. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const label = match?.[1]?.toLowerCase();
  if (!label) return 'utf-8';
  try {
    new TextDecoder(label);
    return label;
  } catch {
    return 'utf-8';
  }
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  return new TextDecoder(charsetOf(contentType)).decode(bytes);
}

interface SendOptions {
  method: 'GET' | 'POST';
  headers?: Headers;
  body?: string;
  timeoutMs?: number;
}

/** Sends one request and reads the whole answer as text. Fails with `TransportError` when no answer comes. */
export async function send(url: string, options: SendOptions): Promise<Answer> {
  try {
    const answer = await http.send({
      url,
      method: options.method,
      headers: options.headers ?? {},
      body: options.body,
      timeoutMs: options.timeoutMs ?? RequestTimeoutMs,
    });
    return { status: answer.status, text: decodeBody(answer.body, answer.contentType) };
  } catch (error) {
    const timedOut = error instanceof NoAnswer && error.timedOut;
    throw new TransportError(timedOut ? 'No answer in time' : 'The request failed', { cause: error });
  }
}

/** Parses an answer's body as JSON; fails with `NotJsonError` when it is not. */
export function parseJson(answer: Answer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw new NotJsonError(answer.status);
  }
}

export function getRequest(url: string, headers: Headers = {}): Promise<Answer> {
  return send(url, { method: 'GET', headers });
}

/** POST of form fields, form-encoded in the order given. */
export function postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, headers: Headers = {}) {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return send(url, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
  });
}

/** POST of a JSON body; the header set must carry the JSON content type. */
export function postJson(url: string, body: unknown, headers: Headers): Promise<Answer> {
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** The records of an answer that must be a JSON array (elements that are no maps left out); fails when the
 * body is not JSON or not a JSON array, as if no answer had come. */
export function parseRecordList(answer: Answer): Record<string, unknown>[] {
  const records = asRecordList(parseJson(answer));
  if (!records) throw new TypeError(`The answer (status ${answer.status}) is not a list`);
  return records;
}

/** GET and parse as JSON. */
export async function getJson(url: string, headers: Headers = {}): Promise<unknown> {
  return parseJson(await getRequest(url, headers));
}

/** Whether an answer's body is the bare word true. */
export function isTrueBody(answer: Answer): boolean {
  return answer.text === 'true';
}
