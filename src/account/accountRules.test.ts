/*
 * Pins the rules behind the sign-up, change-password, verification and profile screens as tables
 * of input and expected result. Every row goes straight into one pure function, with no screen,
 * server or state kept between rows, so rows can run alone or in any order. Texts are compared
 * letter for letter, spelling included, so rewording a message means changing it in the rules and
 * here together.
 */
import {
  accountLine,
  checkChangePasswordFields,
  checkSignUpFields,
  codeAccepted,
  codeRefusedText,
  companyFlagText,
  isRegisteredAnswer,
  registrationRefusedText,
  resendRefusedText,
  userIdAfterCheck,
  type StoredProfile,
} from './accountRules';

/**
 * Twelve characters with the blank and the dash, the length the mobile check compares with. Rows
 * that use it get no mobile message, so whatever they report comes from the other fields.
 */
const fullMobile = '0911 111-111';

describe('sign-up field checks', () => {
  // The inputs stand in the order of the function's parameters. "0911 111-11" has 11 characters,
  // one short of the 12 required. Seven and eight characters mark both sides of the password
  // limit. The "abc" and "abd" row gets two messages because the confirmation is compared even
  // when the password itself is refused.
  it.each([
    [
      'all empty',
      ['', '', '', ''],
      {
        mobile: 'Please Enter Your Mobile',
        name: 'Please Enter Your Full Name',
        password: 'Please Enter Password',
        confirmation: 'Please Confirm Your Password',
      },
    ],
    [
      'a mobile not filled up',
      ['0911 111-11', 'Ali', 'abcdefgh', 'abcdefgh'],
      {
        mobile: 'Your Mobile Number Must Be 10 Digites',
      },
    ],
    [
      'seven characters',
      [fullMobile, 'Ali', 'abcdefg', 'abcdefg'],
      {
        password: 'Password must be atleast 8 characters long',
      },
    ],
    ['eight characters', [fullMobile, 'Ali', 'abcdefgh', 'abcdefgh'], {}],
    [
      'a different confirmation',
      [fullMobile, 'Ali', 'abcdefgh', 'abcdefgH'],
      {
        confirmation: 'Password does not match',
      },
    ],
    [
      'a short password confirmed differently',
      [fullMobile, 'Ali', 'abc', 'abd'],
      {
        password: 'Password must be atleast 8 characters long',
        confirmation: 'Password does not match',
      },
    ],
  ] as const)('%s', (_label, [mobile, name, password, confirmation], messages) => {
    // The whole object is compared, so a row also fails when a field it does not list gets a
    // message; {} stands for a form that may be sent.
    expect(checkSignUpFields(mobile, name, password, confirmation)).toEqual(messages);
  });
});

describe('change-password field checks', () => {
  // The minimum length comes from the sign-in's rule, not from the sign-up's eight characters, so
  // "ab" passes here. A single blank is not empty: it gets past the "Please Enter New Password"
  // case and is refused by that rule instead.
  it.each([
    [
      'all empty',
      ['', '', ''],
      {
        mobile: 'Please Enter Your Mobile',
        password: 'Please Enter New Password',
        confirmation: 'Please Confirm Your Password',
      },
    ],
    // What the sign-in refuses, with its message: the account could not sign in again otherwise.
    ['one character', [fullMobile, 'a', 'a'], { password: 'Password must be atleast 8 characters long' }],
    ['two characters, as the sign-in takes', [fullMobile, 'ab', 'ab'], {}],
    ['one blank', [fullMobile, ' ', ' '], { password: 'Password must be atleast 8 characters long' }],
    ['a different confirmation', [fullMobile, 'ab', 'ba'], { confirmation: 'Password does not match' }],
  ] as const)('%s', (_label, [mobile, password, confirmation], messages) => {
    expect(checkChangePasswordFields(mobile, password, confirmation)).toEqual(messages);
  });
});

describe('user checks', () => {
  // The comparison is strict equality with the bare string, so an array that begins with "exist",
  // the form userIdAfterCheck reads, does not count as registered here.
  it.each([
    ['exist', true],
    [['exist', '1', [{ id: '7' }]], false],
    ['new', false],
    [null, false],
  ])('sign-up: %j registered → %s', (answer, registered) => {
    expect(isRegisteredAnswer(answer)).toBe(registered);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ] as const)('company flag %j is sent as %j', (flag, text) => {
    expect(companyFlagText(flag)).toBe(text);
  });

  // The id changes only when the answer is an array starting with "exist", its count reads as 1
  // and its first record has an id. The number 9 comes back as the string "9". "one" is no whole
  // number, so the count becomes NaN and the current id stays; a count of "1" with an empty list
  // also keeps it.
  it.each([
    ['one record gives its id', ['exist', '1', [{ id: '7', name: 'x' }]], '7'],
    ['a numeric id', ['exist', '1', [{ id: 9 }]], '9'],
    ["two records keep the opener's id", ['exist', '2', [{ id: '4' }, { id: '5' }]], '0'],
    ['an unregistered number', ['new', '0', []], '0'],
    ['a count that is no number', ['exist', 'one', [{ id: '7' }]], '0'],
    ['a record without id', ['exist', '1', [{ name: 'x' }]], '0'],
    ['no records', ['exist', '1', []], '0'],
    ['the bare string form', 'exist', '0'],
    ['an object', { 0: 'exist' }, '0'],
  ])('%s', (_label, answer, id) => {
    // "0" plays the id the screen was opened with, so a row expecting "0" shows the fallback.
    expect(userIdAfterCheck(answer, '0')).toBe(id);
  });
});

describe('the verification code', () => {
  // Length and equality both count: "12345" matches its code but is one short. The empty pair
  // matters before a code has arrived, when equality alone would accept untouched boxes. Nothing
  // requires digits, so "a1 b2-" passes.
  it.each([
    ['123456', '123456', true],
    ['12345', '12345', false],
    ['123456', '654321', false],
    ['123456', '', false],
    ['', '', false],
    ['a1 b2-', 'a1 b2-', true],
  ])('entered %j, sent %j → %s', (entered, expected, accepted) => {
    expect(codeAccepted(entered, expected)).toBe(accepted);
  });
});

describe('what the verification screen says when it does not go on', () => {
  // Written out again instead of imported, so that a change to the exported wording fails these
  // rows.
  const FillProperly = '*Please fill up all the cells properly';
  const WrongCode = 'Wrong code. Check the SMS and try again.';
  // Six characters lead to the wrong-code text only when there is a code to differ from; with none
  // sent, even a full entry asks to fill the cells. Letter case counts as a difference.
  it.each([
    ['six characters, another code', '000000', '123456', WrongCode],
    ['six characters, the code in another case', 'ab12cd', 'AB12CD', WrongCode],
    ['five characters', '12345', '123456', FillProperly],
    ['nothing entered', '', '123456', FillProperly],
    ['six characters, no code sent yet', '123456', '', FillProperly],
  ])('a code not accepted: %s', (_, entered, expected, text) => {
    expect(codeRefusedText(entered, expected)).toBe(text);
  });

  // Only null brings the general text. Blank messages need no row, since the request code already
  // turns them into null.
  it.each([
    ['The verification code is wrong or has expired.', 'The verification code is wrong or has expired.'],
    [null, 'The registration was refused. Try again later.'],
  ])('a refused registration with the message %j', (message, text) => {
    expect(registrationRefusedText(message)).toBe(text);
  });

  // The current time is an argument, so a fixed value makes the date row exact: 10:00:09 less
  // 10:00:00 leaves 9 seconds.
  const now = Date.parse('2026-03-01T10:00:00Z');
  // Retry-After may be a number of seconds or an HTTP date. A missing header, a zero and an
  // unreadable word all name no wait, so they share the general text.
  it.each([
    ['27', 'Wait 27 s before asking for a new code.'],
    ['Sun, 01 Mar 2026 10:00:09 GMT', 'Wait 9 s before asking for a new code.'],
    [null, 'the verification code could not be sent, try again'],
    ['0', 'the verification code could not be sent, try again'],
    ['soon', 'the verification code could not be sent, try again'],
  ])('a refused " RESEND" with Retry-After %j', (waitFor, text) => {
    expect(resendRefusedText(waitFor, now)).toBe(text);
  });
});

describe('the profile account line', () => {
  const base: StoredProfile = {
    arabicName: 'أحمد',
    englishName: '',
    accountId: '3107',
    saleName: '',
    companyName: 'Al-Ofuq Technology',
    isCompany: true,
  };
  // Rows override one field of the base. The empty id is tested on a company profile, which shows
  // that the id is checked before the kind of account and that a company name alone gives no line.
  it.each([
    ['company', base, '3107_Al-Ofuq Technology'],
    ['student', { ...base, isCompany: false }, 'AccID: 3107'],
    ['no account id', { ...base, accountId: '' }, null],
  ])('%s', (_label, profile, line) => {
    expect(accountLine(profile)).toBe(line);
  });
});
