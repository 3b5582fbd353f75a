/*
 * Pins down the pure rules behind the account forms, the user check, the verification code and the
 * profile line. The cases are tables whose first column often serves as the test's title, and the
 * rules are called directly, without rendering a screen or sending a request. Field checks are
 * compared as whole message objects, so an unexpected extra message fails a case just as a missing
 * one does.
 */
import {
  accountLine,
  checkChangePasswordFields,
  checkSignUpFields,
  codeAccepted,
  companyFlagText,
  isRegisteredAnswer,
  userIdAfterCheck,
  type StoredProfile,
} from './accountRules';

/**
 * Complete in the mask's form: ten digits, a blank and a dash make the 12 characters that the
 * length rule asks for.
 */
const fullMobile = '0911 111-111';

describe('sign-up field checks', () => {
  // Seven and eight characters stand on the two sides of the password limit. The last row shows
  // that the checks do not stop at the first fault: "abc" is too short and "abd" differs from it,
  // so both messages are expected.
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
    expect(checkSignUpFields(mobile, name, password, confirmation)).toEqual(messages);
  });
});

describe('change-password field checks', () => {
  // Unlike sign-up, this form sets no minimum length, so "a" confirmed by "a" gives an empty
  // object, which means valid.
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
    ['one character is enough', [fullMobile, 'a', 'a'], {}],
    ['a different confirmation', [fullMobile, 'a', 'b'], { confirmation: 'Password does not match' }],
  ] as const)('%s', (_label, [mobile, password, confirmation], messages) => {
    expect(checkChangePasswordFields(mobile, password, confirmation)).toEqual(messages);
  });
});

describe('user checks', () => {
  // The comparison is with the bare string. The array form is not accepted here even though its
  // first item is "exist"; that form is read by userIdAfterCheck.
  it.each([
    ['exist', true],
    [['exist', '1', [{ id: '7' }]], false],
    ['new', false],
    [null, false],
  ])('sign-up: %j registered → %s', (answer, registered) => {
    expect(isRegisteredAnswer(answer)).toBe(registered);
  });

  // null is a third state of its own and must not be sent as "false".
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ] as const)('company flag %j is sent as %j', (flag, text) => {
    expect(companyFlagText(flag)).toBe(text);
  });

  // The screen's own id is "0" in these cases, so "0" in the last column means that it was kept.
  // "one" fails the digit pattern and becomes NaN, which is not 1; the object has a key 0 but is
  // no array. The numeric id 9 comes back as the text "9".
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
    expect(userIdAfterCheck(answer, '0')).toBe(id);
  });
});

describe('the verification code', () => {
  // Equality alone is not enough: "12345" equals the sent code but has five characters, and two
  // empty strings are equal but have none. The last row shows that the six characters need not be
  // digits.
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

describe('the profile account line', () => {
  // A company account with an id; the rows below change one field at a time, so a different result
  // comes from that field.
  const base: StoredProfile = {
    arabicName: 'أحمد',
    englishName: '',
    accountId: '3107',
    saleName: '',
    companyName: 'Al-Ofuq Technology',
    isCompany: true,
  };
  // The empty id is tested before the kind of account, so the last row gives null although
  // isCompany is still true.
  it.each([
    ['company', base, '3107_Al-Ofuq Technology'],
    ['student', { ...base, isCompany: false }, 'AccID: 3107'],
    ['no account id', { ...base, accountId: '' }, null],
  ])('%s', (_label, profile, line) => {
    expect(accountLine(profile)).toBe(line);
  });
});
