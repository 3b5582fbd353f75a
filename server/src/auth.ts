// Bearer tokens: issuing them at sign-in and finding the user of a request.

import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  english_name: string | null;
  account_id: string | null;
  company_account: string | null;
  sale_name: string | null;
  is_vm: number;
  is_company: number;
  password_hash: string;
  fb_token: string | null;
  location_id: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a new token for the user and stores its hash; the raw token is returned once. */
export function issueToken(db: Database, userId: number, deviceName: string | null): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (user_id, token_hash, device_name) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    deviceName,
  );
  return token;
}

/** The token of an "Authorization: Bearer <token>" header, or null ("Bearer null" included). */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  if (!token || token === 'null' || token === 'undefined') return null;
  return token;
}

/** The signed-in user of the request, or null when its bearer token is missing or unknown. */
export function userFromRequest(req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = req.server.db
    .prepare(`SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`)
    .get(hashToken(token)) as UserRow | undefined;
  return row ?? null;
}
