/*
 * Feeds the exit gate hand-picked press times, so its warning window is checked without a clock or
 * timers.
 */
import { BackToExit } from './backButton';

describe('BackToExit', () => {
  it.each([
    [2900, ['warn', 'leave']],
    [3000, ['warn', 'leave']],
    [3100, ['warn', 'warn']],
  ])('two presses %i ms apart: %j', (gap, outcome) => {
    const gate = new BackToExit();
    expect([gate.press(10_000), gate.press(10_000 + gap)]).toEqual(outcome);
  });

  it('a warning press opens a new window', () => {
    const gate = new BackToExit();
    gate.press(0);
    expect(gate.press(3100)).toBe('warn');
    // Measured from the warning at 3100 the gap is 1900 ms; from the press at 0 it would be 5000
    // and warn again.
    expect(gate.press(5000)).toBe('leave');
  });
});
