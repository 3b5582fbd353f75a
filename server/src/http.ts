// Wire helpers shared by the routes: the form body parser, reading the query and the body, the
// signed-in user, and JSON answers that declare UTF-8.

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { userFromRequest } from './auth.js';
import type { UserRow } from './repositories/accounts.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Form fields as the app sends them; a repeated field keeps its first value. */
export type FormFields = Record<string, string | undefined>;

/** Parses application/x-www-form-urlencoded bodies (UTF-8) into a plain object of texts. */
export function addFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: FormFields = Object.create(null);
    for (const [key, value] of new URLSearchParams(body as string)) {
      if (!(key in fields)) fields[key] = value;
    }
    done(null, fields);
  });
}

/** The request body as form fields (an empty set when the body is not a form). */
export function formOf(body: unknown): FormFields {
  return body !== null && typeof body === 'object' ? (body as FormFields) : {};
}

/** The app writes its queries as "/endpoint/?key=value": each GET route answers with and without the
 * slash before the query. */
export function getRoute(app: FastifyInstance, path: string, handler: RouteHandlerMethod): void {
  app.get(path, handler);
  app.get(path + '/', handler);
}

/** A record id sent as decimal text, or null. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** A query value as text (the first one when repeated), or undefined. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, string | string[] | undefined>)[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A query value holding a record id in decimal, or null. */
export function queryId(req: FastifyRequest, key: string): number | null {
  return parseId(queryText(req, key));
}

/** A record id from a JSON body: a whole number, or its decimal text. */
export function bodyId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string') return parseId(value);
  return null;
}

/** A field of a JSON object body; undefined when the body is not an object. */
export function bodyField(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** The signed-in user; otherwise answers 401 with the given body and gives null. */
export function requireUser(
  req: FastifyRequest,
  reply: FastifyReply,
  refusal: unknown = UNAUTHENTICATED,
): UserRow | null {
  const user = userFromRequest(req);
  if (!user) void sendJson(reply, refusal, 401);
  return user;
}

/** Sends any JSON value (a bare string or boolean included) with the UTF-8 JSON content type. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

/** 429 with Retry-After (whole seconds, at least 1) and a message. */
export function tooManyRequests(reply: FastifyReply, retryAfterMs: number, message: string): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return sendJson(reply, { message }, 429);
}
