// Session routes: sign-in ("/newtoken") and the branch report of a signed-in user.
//
// Sign-ins are limited twice (settings.ts): wrong ones per record (a user id on its mobile number), so a
// password cannot be guessed at speed, and all of them per client address, so one client cannot try many
// numbers or keep the hashing busy. Over a limit the answer is 429 with Retry-After, before any password is
// checked. A right sign-in starts its own record's count again and no other's: a second record on the same
// number (which anybody with the number's code can make) cannot wipe the count of the first. An attempt
// that names no record is not counted: there is no password to guess, and "/CheckUser" tells anybody which
// numbers have one.

import type { FastifyInstance } from 'fastify';
import { dropExpiredTokens, issueToken } from '../auth.js';
import { bodyField, formOf, requireUser, sendJson, tooManyRequests } from '../http.js';
import { RateLimiter } from '../limits.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { recordOf } from './account.js';

/**
 * Kept as strings because loc_id is compared without conversion: "1" is a member, while the number
 * 1 is not.
 */
const BRANCH_IDS = new Set(['1', '2']);

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.repos.accounts;
  // Checked against when the user id is unknown, so both refusals take the same time.
  const decoyHash = await hashPassword('not a password of anybody');

  // Tokens live tokenLifetimeMs after their sign-in; the old rows go at start and with each sign-in.
  const lifetime = app.settings.tokenLifetimeMs;
  dropExpiredTokens(accounts, lifetime);

  const perClient = new RateLimiter(app.settings.signInsPerClient);
  const failsPerRecord = new RateLimiter(app.settings.signInFailsPerMobile);

  app.post('/newtoken', async (req, reply) => {
    const client = perClient.take(req.ip);
    if (!client.ok) {
      return tooManyRequests(reply, client.retryAfterMs, 'Too many sign-in attempts. Please try again later.');
    }
    const form = formOf(req.body);
    const user = recordOf(accounts, form.user_id, form.mobile);
    const record = user ? `${user.id}:${user.mobile}` : null;
    // Every attempt counts as a wrong one until its password is found right: attempts that run at the same
    // time cannot slip past the limit together.
    const attempt = record ? failsPerRecord.take(record) : null;
    if (attempt && !attempt.ok) {
      return tooManyRequests(
        reply,
        attempt.retryAfterMs,
        'Too many wrong sign-ins for this mobile number. Please try again later.',
      );
    }
    const password = form.password ?? '';
    const passwordOk = await verifyPassword(password, user?.password_hash ?? decoyHash);
    if (!user || !passwordOk || password === '') {
      return sendJson(reply, { message: 'The mobile number or the password is incorrect.' }, 422);
    }
    if (record) failsPerRecord.clear(record);
    const deviceName = form.device_name?.trim() || null;
    dropExpiredTokens(accounts, lifetime);
    const token = issueToken(accounts, user.id, deviceName);
    return sendJson(reply, {
      token,
      name: user.name,
      mobile: user.mobile,
      english_name: user.english_name,
      account_id: user.account_id,
      company_account: user.company_account,
      sale_name: user.sale_name,
      is_vm: user.is_vm,
    });
  });

  app.post('/setLocationid', async (req, reply) => {
    const user = requireUser(req, reply, false);
    if (!user) return reply;
    const locId = bodyField(req.body, 'loc_id');
    if (typeof locId !== 'string' || !BRANCH_IDS.has(locId)) return sendJson(reply, false);
    accounts.setLocation(user.id, locId);
    return sendJson(reply, true);
  });
}
