// Session routes: sign-in ("/newtoken") and the branch report of a signed-in user.

import type { FastifyInstance } from 'fastify';
import { issueToken, userFromRequest } from '../auth.js';
import { formOf, sendJson } from '../http.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { recordOf } from './account.js';

const BRANCH_IDS = new Set(['1', '2']);

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const setLocation = app.db.prepare('UPDATE users SET location_id = ? WHERE id = ?');
  // Checked against when the user id is unknown, so both refusals take the same time.
  const decoyHash = await hashPassword('not a password of anybody');

  app.post('/newtoken', async (req, reply) => {
    const form = formOf(req.body);
    const user = recordOf(app.db, form.user_id, form.mobile);
    const password = form.password ?? '';
    const passwordOk = await verifyPassword(password, user?.password_hash ?? decoyHash);
    if (!user || !passwordOk || password === '') {
      return sendJson(reply, { message: 'The mobile number or the password is incorrect.' }, 422);
    }
    const deviceName = form.device_name?.trim() || null;
    const token = issueToken(app.db, user.id, deviceName);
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
    const user = userFromRequest(req);
    if (!user) return sendJson(reply, false, 401);
    const locId = (req.body as { loc_id?: unknown } | null)?.loc_id;
    if (typeof locId !== 'string' || !BRANCH_IDS.has(locId)) return sendJson(reply, false);
    setLocation.run(locId, user.id);
    return sendJson(reply, true);
  });
}
