/*
 * Checks how descriptionPieces finds addresses in a description, what each link opens and that no
 * text is lost. The last group feeds it runs of 30,000 characters, where a pattern or a trimming
 * step that rereads the run would become very slow.
 */
import { descriptionPieces } from './descriptionLinks';

/**
 * Reduces the pieces to pairs of shown text and opened address. The second kind check is there for
 * the type checker, which may not carry the filter's narrowing over to map.
 */
const links = (text: string) =>
  descriptionPieces(text)
    .filter((p) => p.kind === 'link')
    .map((p) => (p.kind === 'link' ? [p.text, p.url] : []));

describe('addresses in a course description', () => {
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

  // Joining the pieces must restore the text exactly, since a link's trimmed ending has to
  // reappear in the text after it.
  it('gives the whole text back, newlines and Arabic included', () => {
    const text = 'تعلم البرمجة\nCourse plan and dates: https://www.velmora.example/courses/python-beginners';
    expect(
      descriptionPieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('long texts', () => {
  // With the name capped at 64 characters, a start inside the run gives up after 64 letters
  // instead of reading to its end. For the run glued to "@", the first start that can reach the
  // "@" is at 30,000 - 64 = 29,936, so the letters before it stay plain text.
  const run = (c: string) => c.repeat(30_000);
  it.each([
    [
      'closing brackets after an address',
      `(www.velmora.example/a(b)${run(')')}`,
      [['www.velmora.example/a(b)', 'http://www.velmora.example/a(b)']],
    ],
    [
      'full stops after an address',
      `https://velmora.example${run('.')}`,
      [['https://velmora.example', 'https://velmora.example']],
    ],
    [
      'a run of letters before an e-mail address',
      `${run('a')} info@velmora.example`,
      [['info@velmora.example', 'mailto:info@velmora.example']],
    ],
    // An address's name has at most 64 characters: of a longer run, only its last 64 are taken as the name.
    [
      'a run of letters glued to an "@"',
      `${run('a')}@velmora.example`,
      [[`${'a'.repeat(64)}@velmora.example`, `mailto:${'a'.repeat(64)}@velmora.example`]],
    ],
  ])('%s', (_, text, found) => {
    expect(links(text)).toEqual(found);
  });
});
