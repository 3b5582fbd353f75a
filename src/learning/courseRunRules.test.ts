/*
 * Checks the display rules for a course run, and the scanner's frame size, one table of inputs and
 * expected results per rule. The functions under test depend only on their arguments, so the rows
 * need no set-up and can run in any order. Many rows hold near misses such as "TRUE", "Fail " or
 * the text "1", because the rules compare the server's values strictly, type included.
 */
import { ban, checkmarkCircle, closeCircle, hourglassOutline } from 'ionicons/icons';
import {
  certificateButton,
  evaluationButton,
  ringShare,
  runStatus,
  showsAttendanceButton,
  totalRowColour,
  wholeNumber,
} from './courseRunRules';
import { cutOutSize } from './qrScanRules';

// The attendance button ignores isArchived: a finished run with Present "false" shows the red
// finished line and still offers the button. Present must be the exact text, so "TRUE" and the
// boolean true fall to the default, which has no line.
describe('status line and state icon', () => {
  const red = '#ff0000';
  const black = '#000000';
  it.each([
    // isArchived, Present → line, line colour, icon, icon colour, attendance button
    [1, 'true', 'Finished Course .', red, ban, red, false],
    [1, 'false', 'Finished Course .', red, ban, red, true],
    [0, 'true', "I'm present today.", '#4caf50', checkmarkCircle, '#4caf50', false],
    [0, 'false', 'Still absent today!', red, closeCircle, '#f44336', true],
    [0, 'Off', 'Off Day ', black, ban, black, false],
    [0, 'still', 'Class not started.', black, hourglassOutline, black, false],
    [0, '', null, black, ban, black, false],
    [0, 'TRUE', null, black, ban, black, false],
    [0, true, null, black, ban, black, false],
    [0, undefined, null, black, ban, black, false],
    // Only the whole number 1 marks a finished run.
    ['1', 'false', 'Still absent today!', red, closeCircle, '#f44336', true],
    [true, 'Off', 'Off Day ', black, ban, black, false],
  ])('isArchived %j, Present %j', (isArchived, Present, line, lineColour, icon, iconColour, button) => {
    const record = { isArchived, Present };
    expect(runStatus(record)).toEqual({ line, lineColour, icon, iconColour });
    expect(showsAttendanceButton(record)).toBe(button);
  });
});

describe('certificate button', () => {
  it.each([
    ['1', false, 'assets/images/cert.png', true],
    ['1', true, 'assets/images/certorange.png', false],
    ['2', false, 'assets/images/certorange.png', false],
    ['2', true, 'assets/images/certorange.png', false],
    ['3', false, 'assets/images/certgreen.png', false],
    ['3', true, 'assets/images/certgreen.png', false],
  ])('print %j, requested %j: %s, enabled %j', (print, requested, picture, enabled) => {
    expect(certificateButton(print, requested)).toEqual({ picture, enabled });
  });

  // The number 1 gets no button although the text "1" does, because the state is matched as text
  // without conversion.
  it.each([['0'], [''], [1], [null], [undefined], ['4']])('print %j shows no button', (print) => {
    expect(certificateButton(print, false)).toBeNull();
  });
});

// The text "true" counts as not true in both fields, with different results: in has_evaluation it
// hides the button, in evaluation it only disables it.
describe('evaluation button', () => {
  it.each([
    [true, true, 'enabled'],
    [true, false, 'disabled'],
    [true, 'true', 'disabled'],
    [false, true, 'none'],
    ['true', true, 'none'],
    [undefined, undefined, 'none'],
  ])('has_evaluation %j, evaluation %j: %s', (has_evaluation, evaluation, shown) => {
    expect(evaluationButton({ has_evaluation, evaluation })).toBe(shown);
  });
});

describe('marks total colour', () => {
  it.each([
    ['Fail', 'fe0000'],
    ['fail', '30D138'],
    ['Fail ', '30D138'],
    ['Pass', '30D138'],
    [null, '30D138'],
    [undefined, '30D138'],
  ])('std_result %j: %s', (result, colour) => {
    expect(totalRowColour(result)).toBe(colour);
  });
});

// The rate is divided by 100 and then held between 0 and 1, so 130 becomes 1.3 and ends at 1, and
// -5 ends at 0.
describe('attendance ring share', () => {
  it.each([
    [0, 0],
    [100, 1],
    [70, 0.7],
    ['45', 0.45],
    [-5, 0],
    [130, 1],
    [null, 0],
    ['', 0],
    ['n/a', 0],
  ])('att_rate %j fills %j', (rate, share) => {
    // Compared approximately because the share comes from a floating-point division.
    expect(ringShare(rate)).toBeCloseTo(share);
  });
});

// Text is trimmed before the digit check, so " 12 " gives 12, while "12a" is rejected whole
// instead of being cut to 12.
describe('ids handed on as whole numbers', () => {
  it.each([
    [5041, 5041],
    ['5041', 5041],
    [' 12 ', 12],
    ['12a', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j → %j', (value, id) => {
    expect(wholeNumber(value)).toBe(id);
  });
});

// Both sides must reach 400, with 400 itself included: 399 by 800 gives 150, 400 by 400 gives 300.
describe('scanner cut-out', () => {
  it.each([
    [399, 800, 150],
    [400, 400, 300],
    [800, 399, 150],
    [390, 844, 150],
    [1024, 768, 300],
  ])('%i by %i: %i', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});
