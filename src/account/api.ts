import { apiAddress, parseJson, postForm, type Answer } from '../app/server';
import { asRecord } from '../app/plainText';

/** An answer that refused the request whatever its body: too many requests (429) or a server error. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly retryAfter: string | null,
  ) {
    super(`The server answered ${status}`);
    this.name = 'RequestRefused';
  }
}

/** The user check for sign-in: the array answer with the user records of a mobile number. Fails with
 * `RequestRefused` for a 429 or a 5xx. */
export async function checkUser(mobile: string, isCompany: 'true' | 'false'): Promise<unknown> {
  const answer = await postForm(
    apiAddress('/CheckUser'),
    [
      ['Mobile', mobile],
      ['is_company', isCompany],
    ],
    { Accept: 'application/json' },
  );
  if (answer.status === 429 || answer.status >= 500) throw new RequestRefused(answer.status, answer.retryAfter ?? null);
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

/** What the server said to a request for a code: the code (a JSON string with status 200), or none, with
 * the Retry-After of a 429 ("wait before asking again"). */
export type PinAnswer = { code: string } | { code: null; waitFor: string | null };

/** Asks the server to send a verification code to the mobile. */
export async function sendPin(mobile: string): Promise<PinAnswer> {
  const answer = await postForm(apiAddress('/SendPin'), [['Mobile', mobile]]);
  const none = { code: null, waitFor: answer.status === 429 ? (answer.retryAfter ?? null) : null };
  if (answer.status !== 200) return none;
  try {
    const code = parseJson(answer);
    return typeof code === 'string' ? { code } : none;
  } catch {
    return none;
  }
}

/** A registration done, or refused with the "message" its answer gave (null when it gave none). */
export type Registration = { done: true } | { done: false; message: string | null };

/** The "message" text of a refusal's JSON object, or null. */
function refusalMessage(answer: Answer): string | null {
  try {
    const message = asRecord(parseJson(answer))?.['message'];
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}

const registrationOf = (answer: Answer): Registration =>
  answer.status === 200 ? { done: true } : { done: false, message: refusalMessage(answer) };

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

/** Creates a student account, or with an empty name stores a new password. Done with status 200. */
export async function signup(mobile: string, name: string, password: string, pin: string): Promise<Registration> {
  return registrationOf(await postForm(apiAddress('/Signup'), registration(mobile, name, password, pin)));
}

/** Creates a company account, or with an empty name stores a new password. Done with status 200. */
export async function companySignup(
  mobile: string,
  name: string,
  password: string,
  pin: string,
): Promise<Registration> {
  return registrationOf(await postForm(apiAddress('/companySignup'), registration(mobile, name, password, pin)));
}
