// Wire helpers shared by the routes: the form body parser and JSON answers that declare UTF-8.

import type { FastifyInstance, FastifyReply } from 'fastify';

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

/** Sends any JSON value (a bare string or boolean included) with the UTF-8 JSON content type. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

/** 429 with Retry-After (whole seconds, at least 1) and a message. */
export function tooManyRequests(reply: FastifyReply, retryAfterMs: number, message: string): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return sendJson(reply, { message }, 429);
}
