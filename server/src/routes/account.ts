// Account routes used before sign-in: the user check and the push token registration.

import type { FastifyInstance } from 'fastify';
import { formOf, parseId, sendJson } from '../http.js';
import type { AccountsRepository, UserRow } from '../repositories/accounts.js';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.repos.accounts;

  // With "is_company": ["new"|"exist", "<count>", [{ id, name }]]; without it: "new" or "exist".
  // "is_company" "true" looks at company records only, "false" at the others, anything else at all.
  app.post('/CheckUser', async (req, reply) => {
    const form = formOf(req.body);
    const mobile = form.Mobile?.trim() ?? '';
    const kind = form.is_company;
    const users =
      kind === 'true'
        ? accounts.namesOfMobileAndKind(mobile, 1)
        : kind === 'false'
          ? accounts.namesOfMobileAndKind(mobile, 0)
          : accounts.namesOfMobile(mobile);
    const status = users.length > 0 ? 'exist' : 'new';
    if (kind === undefined) return sendJson(reply, status);
    return sendJson(reply, [status, String(users.length), users.map((u) => ({ id: String(u.id), name: u.name }))]);
  });

  // Stores the device's push token on the user record whose id and mobile both match (see recordOf).
  app.post('/saveFbToken', async (req, reply) => {
    const form = formOf(req.body);
    const fbToken = form.FbToken;
    const user = recordOf(accounts, form.id, form.Mobile);
    if (!user || !fbToken) return sendJson(reply, false);
    accounts.saveFbToken(user.id, fbToken);
    return sendJson(reply, true);
  });
}

/**
 * The user record a request names by id and mobile. A new account does not know its id yet: the phone
 * verification sends the text "null" (or nothing) as the id, and then the mobile's only record is meant.
 * A mobile with several records needs the id.
 */
export function recordOf(
  accounts: AccountsRepository,
  idText: string | undefined,
  mobileText: string | undefined,
): UserRow | undefined {
  const mobile = mobileText?.trim() ?? '';
  if (!mobile) return undefined;
  const id = parseId(idText);
  if (id !== null) {
    return accounts.recordByIdAndMobile(id, mobile);
  }
  const idTextTrimmed = (idText ?? '').trim();
  if (idTextTrimmed !== '' && idTextTrimmed !== 'null') return undefined;
  const records = accounts.recordsOfMobile(mobile);
  return records.length === 1 ? records[0] : undefined;
}
