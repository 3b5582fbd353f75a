/*
 * Pins the sign-in rules as tables of inputs and expected results, from the typed number to the
 * message of a failed step. A number passes through the mask, the field checks and the normalising
 * that strips it to ten digits; the user check's answer is then read, and a failure becomes a
 * text. The functions get what they need as arguments, the clock included, so the rows do not
 * depend on each other.
 */
import { maskitoTransform } from '@maskito/core';
import {
  checkSignInFields,
  readUserCheck,
  signInFailureText,
  UserCheckFormError,
  type SignInFailure,
} from './signInRules';
import { MobileMask } from './mobileMask';
import { conformedMobile, FullMobileLength, normaliseMobile } from './mobileNumber';

describe('sign-in field checks', () => {
  // A full number is measured as shown, so '0911 111-111' has 12 characters and passes while '0911
  // 111-11' has 11 and is refused. Each field is checked by itself, which is why two empty fields
  // give two messages. Of the passwords that are not empty, only a single character is refused, so
  // 'ab' passes.
  it.each([
    ['', 'x1', { mobile: 'Please Enter Your Mobile' }],
    ['0911 111-11', 'x1', { mobile: 'Your Mobile Number Must Be 10 Digites' }],
    ['0911 111-111', '', { password: 'Please Enter Password' }],
    ['0911 111-111', 'a', { password: 'Password must be atleast 8 characters long' }],
    ['0911 111-111', 'ab', {}],
    ['', '', { mobile: 'Please Enter Your Mobile', password: 'Please Enter Password' }],
  ])('mobile %j, password %j', (mobile, password, messages) => {
    expect(checkSignInFields(mobile, password)).toEqual(messages);
  });
});

describe('the mobile mask', () => {
  it.each([
    ['0911111111', '0911 111-111'],
    ['0911 111-111', '0911 111-111'],
    ['09111', '0911 1'],
    ['0911111111999', '0911 111-111'],
    // Eastern digits are digits.
    ['٠٩٣٣٣٣٣٣٣٣', '0933 333-333'],
    ['۰۹۴۴۴۴۴۴۴۴', '0944 444-444'],
    ['٠٩١٢ ۳۴۵-٦٧٨', '0912 345-678'],
    // The international form becomes the local one, with or without its blanks and the number's own 0.
    ['+963 933 333 333', '0933 333-333'],
    ['+963933333333', '0933 333-333'],
    ['00963 933 333 333', '0933 333-333'],
    [' +963 0933 333 333 ', '0933 333-333'],
    ['+٩٦٣ ٩٣٣ ٣٣٣ ٣٣٣', '0933 333-333'],
    ['۰۰۹۶۳۹۴۴۴۴۴۴۴۴', '0944 444-444'],
    ['+963 9', '09'],
    // On its way there it stays as typed; another country, or no mobile number after +963, is refused.
    ['+963', '+963'],
    ['00963 ', '00963 '],
    ['+1 555 123 4567', '+ '],
    ['+963 1234', '+963 '],
  ])('%j is shown as %j', (typed, shown) => {
    // `maskitoTransform` runs the mask on a plain string, without a field: '0911111111999' keeps
    // its first ten digits and gains the blank and hyphen.
    expect(maskitoTransform(typed, MobileMask)).toBe(shown);
  });

  it.each([
    ['0911 111-111', '0911111111'],
    ['  0944 444-444 ', '0944444444'],
  ])('%j is sent as %j', (shown, sent) => {
    expect(normaliseMobile(shown)).toBe(sent);
  });

  // A form sent before the mask came: a whole number is read as the mask would show it, anything else as
  // typed, which the checks refuse.
  it.each([
    ['0911111111', '0911 111-111'],
    ['0911 111-111', '0911 111-111'],
    ['0911111111999', '0911 111-111'],
    ['٠٩١٢ ۳۴۵-٦٧٨', '0912 345-678'],
    ['+963 933 333 333', '0933 333-333'],
    [' +963 0933 333 333 ', '0933 333-333'],
    ['۰۰۹۶۳۹۴۴۴۴۴۴۴۴', '0944 444-444'],
    ['09111', '09111'],
    ['+963 9', '+963 9'],
    ['+1 555 123 4567', '+1 555 123 4567'],
    ['0911x111111', '0911x111111'],
  ])('sent before the mask came, %j is read as %j', (typed, read) => {
    expect(conformedMobile(typed)).toBe(read);
    // A result of full length must equal what the mask makes of the same text, so the two
    // conversions cannot drift apart; any other result, such as the five characters of '09111',
    // must earn a mobile message.
    if (read.length === FullMobileLength) expect(maskitoTransform(typed, MobileMask)).toBe(read);
    else expect(checkSignInFields(read, 'ab').mobile).toBeDefined();
  });
});

describe('reading the user check', () => {
  // 'new' ends the reading before count and records are looked at; any other status, even
  // 'registered?', counts as registered. With a count of '1' only the first record is read, so {
  // id: 8 } beside { id: 7 } is dropped. A numeric id becomes text, and a name that is no string
  // becomes ''.
  it.each([
    [['new', '0', []], { registered: false }],
    [['exist', '1', [{ id: '7', name: 'Ahmad' }]], { registered: true, count: 1, users: [{ id: '7', name: 'Ahmad' }] }],
    [['exist', '1', [{ id: 7 }, { id: 8 }]], { registered: true, count: 1, users: [{ id: '7', name: '' }] }],
    [
      [
        'exist',
        '2',
        [
          { id: '4', name: 'Hala' },
          { id: '5', name: null },
        ],
      ],
      {
        registered: true,
        count: 2,
        users: [
          { id: '4', name: 'Hala' },
          { id: '5', name: '' },
        ],
      },
    ],
    [['registered?', '1', [{ id: '1', name: 'x' }]], { registered: true, count: 1, users: [{ id: '1', name: 'x' }] }],
  ])('%j', (answer, check) => {
    expect(readUserCheck(answer)).toEqual(check);
  });

  it.each([
    ['an object', { status: 'exist' }],
    ['a text', 'exist'],
    ['null', null],
    ['a count that is no number', ['exist', 'two', [{ id: '1' }]]],
    ['a number count', ['exist', 1, [{ id: '1' }]]],
    ['no records', ['exist', '1', []]],
    ['records that are no list', ['exist', '1', { id: '1' }]],
    ['a record without id', ['exist', '1', [{ name: 'x' }]]],
  ])('refuses %s', (_label, answer) => {
    // The error class is checked too, so a stray TypeError from reading a bad answer would fail
    // the row.
    expect(() => readUserCheck(answer)).toThrow(UserCheckFormError);
  });
});

describe('the message of a failed sign-in step', () => {
  // A fixed clock makes the date row computable: 10:02:10 is 130 seconds later, and 130 / 60 is
  // rounded up to 3 minutes.
  const now = Date.parse('2026-03-01T10:00:00Z');
  const refused = (status: number, retryAfter: string | null = null): SignInFailure => ({
    kind: 'refused',
    status,
    retryAfter,
  });
  // The status decides before the header does: 503 gives the general text although it carries a
  // Retry-After, which is read for 429 alone.
  it.each<[string, SignInFailure, string]>([
    ['no answer, or none in time', { kind: 'noAnswer' }, 'No connection to the server. Try again.'],
    ['an answer of the wrong form', { kind: 'unreadable' }, 'The server could not sign you in. Try again later.'],
    ['429 with 900 s', refused(429, '900'), 'Too many attempts. Try again in 15 minutes.'],
    ['429 with 901 s, rounded up', refused(429, '901'), 'Too many attempts. Try again in 16 minutes.'],
    ['429 with 1 s', refused(429, '1'), 'Too many attempts. Try again in 1 minutes.'],
    ['429 with a date', refused(429, 'Sun, 01 Mar 2026 10:02:10 GMT'), 'Too many attempts. Try again in 3 minutes.'],
    ['429 without Retry-After', refused(429), 'Too many attempts. Try again later.'],
    ['429 with an unusable Retry-After', refused(429, 'later'), 'Too many attempts. Try again later.'],
    ['500', refused(500), 'The server could not sign you in. Try again later.'],
    ['503 with Retry-After', refused(503, '60'), 'The server could not sign you in. Try again later.'],
    ['401', refused(401), 'كلمة المرور غير صحيحة'],
    ['422', refused(422), 'كلمة المرور غير صحيحة'],
    ['404', refused(404), 'كلمة المرور غير صحيحة'],
    ['302', refused(302), 'كلمة المرور غير صحيحة'],
  ])('%s', (_, failure, text) => {
    expect(signInFailureText(failure, now)).toBe(text);
  });
});
