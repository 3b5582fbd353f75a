/*
 * Pins the parsing of colour texts to 32-bit ARGB numbers, with and without '#', and their CSS
 * form.
 */
import { HexColor, cssColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['2f3a58', 0xff2f3a58],
    ['#2f3a58', 0xff2f3a58],
    ['#2F3A58', 0xff2f3a58],
    ['fe0000', 0xfffe0000],
    ['30D138', 0xff30d138],
    ['007dd4', 0xff007dd4],
    ['80ff0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['##ff0000', 0xffff0000],
  ])('%s gives %s', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => HexColor('zz0000')).toThrow();
    // An empty text fails too, since at least one digit is required.
    expect(() => HexColor('')).toThrow();
  });

  it('writes opaque colours as rgb and others with their alpha', () => {
    expect(cssColor(HexColor('007dd4'))).toBe('rgb(0, 125, 212)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(HexColor('80ff0000'))).toBe('rgba(255, 0, 0, 0.502)');
  });
});
