import { retryAfterSeconds } from '../app/server';
import { FullMobileLength } from './mobileNumber';

export interface FieldMessages {
  mobile?: string;
  password?: string;
}

/** Why the sign-in refuses a password that is not empty (one of a single character), or undefined. A new
 * password is held to it too, so that the account can still sign in. */
export function signInPasswordRefusal(password: string): string | undefined {
  return password.length === 1 ? 'Password must be atleast 8 characters long' : undefined;
}

/** The sign-in form's field checks. An empty result means the form is valid. */
export function checkSignInFields(mobile: string, password: string): FieldMessages {
  const messages: FieldMessages = {};
  if (mobile.length === 0) messages.mobile = 'Please Enter Your Mobile';
  else if (mobile.length !== FullMobileLength) messages.mobile = 'Your Mobile Number Must Be 10 Digites';
  const refusal = password.length === 0 ? 'Please Enter Password' : signInPasswordRefusal(password);
  if (refusal !== undefined) messages.password = refusal;
  return messages;
}

export interface UserRecord {
  id: string;
  name: string;
}

/**
 * The type lets `count` and `users` be read only once `registered` is known to be true; in that
 * case `users` holds at least one record.
 */
export type UserCheck = { registered: false } | { registered: true; count: number; users: UserRecord[] };

export class UserCheckFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserCheckFormError';
  }
}

/**
 * A numeric id becomes text, so 7 and '7' give the same record. A missing id is refused, but a
 * missing or non-text name becomes ''.
 */
function userRecord(value: unknown): UserRecord {
  if (typeof value !== 'object' || value === null) throw new UserCheckFormError('A user record is not an object');
  const r = value as Record<string, unknown>;
  const id = r['id'];
  if (typeof id !== 'string' && typeof id !== 'number') throw new UserCheckFormError('A user record has no id');
  const name = r['name'];
  return { id: String(id), name: typeof name === 'string' ? name : '' };
}

/** Reads the user check's array answer: [status, count as decimal text, user records]. */
export function readUserCheck(answer: unknown): UserCheck {
  if (!Array.isArray(answer)) throw new UserCheckFormError('The user check answer is not an array');
  // Decided before the other entries are read, so ['new'] alone is a full answer.
  if (answer[0] === 'new') return { registered: false };
  const countText = answer[1];
  // A JSON number is refused here; ' +2 ' passes and reads as 2, while '2.5' and '' fail.
  if (typeof countText !== 'string' || !/^\s*[+-]?\d+\s*$/.test(countText)) {
    throw new UserCheckFormError('The user count is not a decimal text');
  }
  const count = Number.parseInt(countText, 10);
  const list = answer[2];
  if (!Array.isArray(list)) throw new UserCheckFormError('The user records are not a list');
  // The count picks how much of the list is read: '2' converts every record, while '1' with three
  // records converts just the first and never looks at the others.
  const users = count > 1 ? list.map(userRecord) : list.length > 0 ? [userRecord(list[0])] : [];
  if (users.length === 0) throw new UserCheckFormError('No user record');
  return { registered: true, count, users };
}

export const WrongPassword = 'كلمة المرور غير صحيحة';
export const NoConnection = 'No connection to the server. Try again.';
export const CouldNotSignIn = 'The server could not sign you in. Try again later.';
export const TooManyLater = 'Too many attempts. Try again later.';
export const tooManyFor = (minutes: number) => `Too many attempts. Try again in ${minutes} minutes.`;

/** How a step of a sign-in (the user check, then "/newtoken") failed. */
export type SignInFailure =
  /** No answer: no connection, refused, or the time limit ran out. */
  | { kind: 'noAnswer' }
  /** An answer of a form the step cannot read. */
  | { kind: 'unreadable' }
  /** An answer that refused the step, with its status and Retry-After. */
  | { kind: 'refused'; status: number; retryAfter: string | null };

/** The message of a failed sign-in step. Only a refusal that is neither a server's failure (5xx) nor
 * "too many" (429) says the password is wrong. `now` measures a Retry-After given as a date. */
export function signInFailureText(failure: SignInFailure, now: number): string {
  if (failure.kind === 'noAnswer') return NoConnection;
  if (failure.kind === 'unreadable') return CouldNotSignIn;
  if (failure.status === 429) {
    const seconds = retryAfterSeconds(failure.retryAfter, now);
    return seconds === null ? TooManyLater : tooManyFor(Math.ceil(seconds / 60));
  }
  if (failure.status >= 500) return CouldNotSignIn;
  return WrongPassword;
}
