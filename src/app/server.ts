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

/** The bearer header value of a token: a guest, who holds no token, sends "Bearer null". */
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
  /** The Retry-After header as sent; absent or null without one. */
  retryAfter?: string | null;
}

/** How many seconds a Retry-After value asks to wait, rounded up: whole seconds, or an HTTP date measured
 * from `now`. Null when there is no value, or none that asks for a wait. */
export function retryAfterSeconds(value: string | null | undefined, now: number): number | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const seconds = /^\d+$/.test(text) ? Number(text) : Math.ceil((Date.parse(text) - now) / 1000);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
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

/** An answer that says the server failed (5xx) or refused the sign-in (401): for a screen's load, a
 * failed load whatever the body holds. */
export class ServerError extends Error {
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
    this.name = 'ServerError';
  }
}

/** Fails with `ServerError` for an answer a load cannot take whatever its body (5xx, 401). */
export function checkServed(answer: Answer): Answer {
  if (answer.status >= 500 || answer.status === 401) throw new ServerError(answer.status);
  return answer;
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

/** The token a request's headers carry as a bearer, or null when they carry none (a guest's "Bearer null"
 * or "Bearer " carries none). */
export function bearerToken(headers: Headers | undefined): string | null {
  const value = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  const token = /^Bearer (.+)$/.exec(value ?? '')?.[1];
  return token === undefined || token === 'null' ? null : token;
}

type RefusedTokenListener = (token: string) => void;
const refusedTokenListeners = new Set<RefusedTokenListener>();

/** Calls `listener` with the token of every request the server refuses with 401. */
export function onTokenRefused(listener: RefusedTokenListener): () => void {
  refusedTokenListeners.add(listener);
  return () => refusedTokenListeners.delete(listener);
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
    const token = answer.status === 401 ? bearerToken(options.headers) : null;
    if (token !== null) for (const listener of [...refusedTokenListeners]) listener(token);
    return {
      status: answer.status,
      text: decodeBody(answer.body, answer.contentType),
      retryAfter: answer.retryAfter,
    };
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
 * body is not JSON or not a JSON array, as if no answer had come, and on a server error. */
export function parseRecordList(answer: Answer): Record<string, unknown>[] {
  const records = asRecordList(parseJson(checkServed(answer)));
  if (!records) throw new TypeError(`The answer (status ${answer.status}) is not a list`);
  return records;
}

/** GET and parse as JSON; a server error fails as `checkServed` says. */
export async function getJson(url: string, headers: Headers = {}): Promise<unknown> {
  return parseJson(checkServed(await getRequest(url, headers)));
}

/** Whether an answer's body is the bare word true. */
export function isTrueBody(answer: Answer): boolean {
  return answer.text === 'true';
}
