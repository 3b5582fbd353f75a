import { apiAddress, parseJson, postForm } from '../app/server';

/** The user check for sign-in: the array answer with the user records of a mobile number. */
export async function checkUser(mobile: string, isCompany: 'true' | 'false'): Promise<unknown> {
  const answer = await postForm(
    apiAddress('/CheckUser'),
    [
      ['Mobile', mobile],
      ['is_company', isCompany],
    ],
    { Accept: 'application/json' },
  );
  return parseJson(answer);
}

/** Registers the device's push token for a user. True only for status 200 with the JSON true. */
export async function saveFbToken(id: string, mobile: string, token: string): Promise<boolean> {
  const answer = await postForm(apiAddress('/saveFbToken'), [
    ['id', id],
    ['Mobile', mobile],
    ['FbToken', token],
  ]);
  if (answer.status !== 200) return false;
  try {
    return parseJson(answer) === true;
  } catch {
    return false;
  }
}

/** The user check of the sign-up form, without "is_company": the server answers a bare JSON value
 * ("exist" for a registered number). Fails when the answer is not JSON. */
export async function checkUserWithoutKind(mobile: string): Promise<unknown> {
  return parseJson(await postForm(apiAddress('/CheckUser'), [['Mobile', mobile]]));
}

/** The user check of the change-password form: "is_company" is "true", "false" or "null". */
export async function checkUserOfKind(mobile: string, isCompany: 'true' | 'false' | 'null'): Promise<unknown> {
  const answer = await postForm(apiAddress('/CheckUser'), [
    ['Mobile', mobile],
    ['is_company', isCompany],
  ]);
  return parseJson(answer);
}

/** Asks the server to send a verification code to the mobile. The code it answers (a JSON string with
 * status 200), or null for any other answer. */
export async function sendPin(mobile: string): Promise<string | null> {
  const answer = await postForm(apiAddress('/SendPin'), [['Mobile', mobile]]);
  if (answer.status !== 200) return null;
  try {
    const code = parseJson(answer);
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The fields of a registration; an empty name makes it a change of password for the mobile. The entered
 * code goes with them, so that the server can check it too. */
function registration(mobile: string, name: string, password: string, pin: string) {
  return [
    ['Mobile', mobile],
    ['Ar_Name', name],
    ['password', password],
    ['pin', pin],
  ] as const;
}

/** Creates a student account, or with an empty name stores a new password. True for status 200. */
export async function signup(mobile: string, name: string, password: string, pin: string): Promise<boolean> {
  return (await postForm(apiAddress('/Signup'), registration(mobile, name, password, pin))).status === 200;
}

/** Creates a company account, or with an empty name stores a new password. True for status 200. */
export async function companySignup(mobile: string, name: string, password: string, pin: string): Promise<boolean> {
  return (await postForm(apiAddress('/companySignup'), registration(mobile, name, password, pin))).status === 200;
}
