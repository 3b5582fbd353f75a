// Bearer tokens: issuing them at sign-in and finding the user of a request.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AccountsRepository, UserRow } from './repositories/accounts.js';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A time as SQLite's datetime() writes it, in UTC: "YYYY-MM-DD HH:MM:SS". */
function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The time ("created_at" of the tokens table) after which a token must have been made to be taken now. */
function oldestLiveToken(lifetimeMs: number): string {
  return sqlTime(Date.now() - lifetimeMs);
}

/** Creates a new token for the user and stores its hash; the raw token is returned once. */
export function issueToken(accounts: AccountsRepository, userId: number, deviceName: string | null): string {
  const token = randomBytes(32).toString('hex');
  accounts.insertToken(userId, hashToken(token), deviceName, sqlTime(Date.now()));
  return token;
}

/** Deletes the tokens older than their lifetime (they are refused anyway). */
export function dropExpiredTokens(accounts: AccountsRepository, lifetimeMs: number): void {
  accounts.dropTokensBefore(oldestLiveToken(lifetimeMs));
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

/** The signed-in user of the request, or null when its bearer token is missing, unknown or expired. */
export function userFromRequest(req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = req.server.repos.accounts.userOfToken(
    hashToken(token),
    oldestLiveToken(req.server.settings.tokenLifetimeMs),
  );
  return row ?? null;
}
