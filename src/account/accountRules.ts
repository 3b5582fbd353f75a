// The rules of the sign-up, change-password, verification and profile screens, kept apart from the
// screens so that each case can be checked on its own.

import { retryAfterSeconds } from '../app/server';
import { FullMobileLength } from './mobileNumber';
import { signInPasswordRefusal } from './signInRules';

export const InformationNotValidated = 'Information Not Validated';

/** Messages under the fields, by field name; an empty object means the form is valid. */
export type FormMessages = Partial<Record<'mobile' | 'name' | 'password' | 'confirmation', string>>;

export const isValid = (messages: FormMessages) => Object.keys(messages).length === 0;

function mobileMessage(mobile: string): string | undefined {
  if (mobile.length === 0) return 'Please Enter Your Mobile';
  if (mobile.length !== FullMobileLength) return 'Your Mobile Number Must Be 10 Digites';
  return undefined;
}

function confirmationMessage(password: string, confirmation: string): string | undefined {
  if (confirmation.length === 0) return 'Please Confirm Your Password';
  if (confirmation !== password) return 'Password does not match';
  return undefined;
}

function collect(entries: Array<[keyof FormMessages, string | undefined]>): FormMessages {
  const messages: FormMessages = {};
  for (const [field, message] of entries) if (message !== undefined) messages[field] = message;
  return messages;
}

/** The sign-up form: passwords of eight characters or more. */
export function checkSignUpFields(mobile: string, name: string, password: string, confirmation: string): FormMessages {
  return collect([
    ['mobile', mobileMessage(mobile)],
    ['name', name.length === 0 ? 'Please Enter Your Full Name' : undefined],
    [
      'password',
      password.length === 0
        ? 'Please Enter Password'
        : password.length < 8
          ? 'Password must be atleast 8 characters long'
          : undefined,
    ],
    ['confirmation', confirmationMessage(password, confirmation)],
  ]);
}

/** The change-password form: any new password that is not empty and that the sign-in accepts. */
export function checkChangePasswordFields(mobile: string, password: string, confirmation: string): FormMessages {
  return collect([
    ['mobile', mobileMessage(mobile)],
    ['password', password.length === 0 ? 'Please Enter New Password' : signInPasswordRefusal(password)],
    ['confirmation', confirmationMessage(password, confirmation)],
  ]);
}

/** The sign-up's user check (sent without "is_company"): only the JSON string "exist" means registered. */
export function isRegisteredAnswer(answer: unknown): boolean {
  return answer === 'exist';
}

/** The company flag as the change-password user check sends it: absent is "null". */
export function companyFlagText(flag: boolean | null): 'true' | 'false' | 'null' {
  return flag === true ? 'true' : flag === false ? 'false' : 'null';
}

/** The user id after the change-password user check: the id of the one record of a registered number,
 * otherwise (several records, not registered, another form) the id the screen was opened with. */
export function userIdAfterCheck(answer: unknown, current: string): string {
  if (!Array.isArray(answer) || answer[0] !== 'exist') return current;
  const count = typeof answer[1] === 'string' && /^\s*[+-]?\d+\s*$/.test(answer[1]) ? Number.parseInt(answer[1]) : NaN;
  if (count !== 1 || !Array.isArray(answer[2])) return current;
  const first: unknown = answer[2][0];
  const id = typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['id'] : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : current;
}

/** The verification accepts exactly six characters that equal the code the server sent. */
export function codeAccepted(entered: string, expected: string): boolean {
  return entered.length === 6 && entered === expected;
}

export const FillProperly = '*Please fill up all the cells properly';
export const WrongCode = 'Wrong code. Check the SMS and try again.';

/** What the verification says under the boxes when it does not accept the code: six characters that
 * differ from a code the server sent are a wrong code; fewer, or no code sent yet, ask to fill the cells. */
export function codeRefusedText(entered: string, expected: string): string {
  return entered.length === 6 && expected !== '' ? WrongCode : FillProperly;
}

export const RegistrationRefused = 'The registration was refused. Try again later.';

/** What a refused registration says: the server's own message when it gave one. */
export function registrationRefusedText(message: string | null): string {
  return message ?? RegistrationRefused;
}

export const NotResent = 'the verification code could not be sent, try again';

/** What a " RESEND" the server did not send a code for says: how long to wait when it answered "too many"
 * with a Retry-After (`waitFor`), otherwise that no code was sent. */
export function resendRefusedText(waitFor: string | null, now: number): string {
  const seconds = retryAfterSeconds(waitFor, now);
  return seconds === null ? NotResent : `Wait ${seconds} s before asking for a new code.`;
}

export interface StoredProfile {
  arabicName: string;
  englishName: string;
  accountId: string;
  saleName: string;
  companyName: string;
  isCompany: boolean;
}

/** The account line: "<id>_<company>" for a company account, "AccID: <id>" otherwise; none without an id. */
export function accountLine(profile: StoredProfile): string | null {
  if (profile.accountId === '') return null;
  return profile.isCompany ? `${profile.accountId}_${profile.companyName}` : `AccID: ${profile.accountId}`;
}
