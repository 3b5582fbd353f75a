/*
 * Checks which parts of a description become links, what each link opens, and that no character is
 * lost in the cutting.
 */
import { descriptionPieces } from './descriptionLinks';

/**
 * Reduces the pieces to pairs of shown text and address; the second kind check narrows the type,
 * and its empty array is not reached.
 */
const links = (text: string) =>
  descriptionPieces(text)
    .filter((p) => p.kind === 'link')
    .map((p) => (p.kind === 'link' ? [p.text, p.url] : []));

describe('addresses in a course description', () => {
  // In the second row "x_(1))." loses the full stop, then the unmatched bracket, and keeps "(1)".
  it.each([
    [
      'Plan: https://velmora.example/courses/sql.',
      [['https://velmora.example/courses/sql', 'https://velmora.example/courses/sql']],
    ],
    [
      'See www.velmora.example, or (http://a.example/x_(1)).',
      [
        ['www.velmora.example', 'http://www.velmora.example'],
        ['http://a.example/x_(1)', 'http://a.example/x_(1)'],
      ],
    ],
    ['Write to info@velmora.example!', [['info@velmora.example', 'mailto:info@velmora.example']]],
    ['No address in Node.js or e.g. here', []],
    ['javascript:alert(1) and ftp://files.example stay text', []],
  ])('%s', (text, found) => {
    expect(links(text)).toEqual(found);
  });

  it('gives the whole text back, newlines and Arabic included', () => {
    const text = 'تعلم البرمجة\nCourse plan and dates: https://www.velmora.example/courses/python-beginners';
    expect(
      descriptionPieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
