/*
 * Checks what sign-in does with text before and after the server is asked. The first groups cover
 * the field messages, the mask that shapes typed digits and the normalising that undoes it for
 * sending. The last ones cover how the user check's array answer becomes a typed result, and which
 * forms are refused with an error.
 */
import { maskitoTransform } from '@maskito/core';
import { checkSignInFields, readUserCheck, UserCheckFormError } from './signInRules';
import { MobileMask, normaliseMobile } from './mobileMask';

describe('sign-in field checks', () => {
  // "0911 111-11" has 11 characters, one short of a full entry. Both fields are checked
  // independently, so two empty fields give two messages.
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
  // The mask inserts its blank and dash as soon as digits pass them, leaves finished text
  // unchanged and cuts off surplus digits. "09111" gets the blank before its fifth digit but no
  // dash yet.
  it.each([
    ['0911111111', '0911 111-111'],
    ['0911 111-111', '0911 111-111'],
    ['09111', '0911 1'],
    ['0911111111999', '0911 111-111'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(maskitoTransform(typed, MobileMask)).toBe(shown);
  });

  it.each([
    ['0911 111-111', '0911111111'],
    ['  0944 444-444 ', '0944444444'],
  ])('%j is sent as %j', (shown, sent) => {
    expect(normaliseMobile(shown)).toBe(sent);
  });
});

describe('reading the user check', () => {
  // The count arrives as text and leaves as a number. It also limits the list: "1" with two
  // records keeps just the first. Numeric ids become text, and a missing or null name becomes an
  // empty string.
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

  // The count must be text, so the number 1 is refused as well as "two". On the sign-in screen
  // such an error is caught and ends the attempt without a toast.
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
    // The call is wrapped in a function so that expect can run it and catch the error itself.
    expect(() => readUserCheck(answer)).toThrow(UserCheckFormError);
  });
});
