/*
 * Checks which parts of a text findLinks turns into links, what address each one opens, and that
 * the pieces still join into the original text. The tables go through the links helper, which
 * drops plain pieces, so an empty expectation means no link at all. The last group repeats the
 * checks on very long runs of one character, where trying the pattern from each position would be
 * slow.
 */
import { findLinks, openableAddress } from './linkFinder';

/** The links of a text as [shown text, address] pairs. */
const links = (text: string) =>
  findLinks(text).flatMap((p) => (p.kind === 'link' ? [[p.text, p.address] as const] : []));

describe('addresses in a notification text', () => {
  // A full stop after a domain is left out by the pattern itself, which wants a letter or digit
  // behind its last full stop; after a path the pattern takes it and trimming removes it. In 1.5
  // the name part must take at least one character, so it uses up the only full stop and nothing
  // matches.
  it.each([
    [
      'scheme-less www. address',
      'زوروا موقعنا www.velmora.com للمزيد',
      [['www.velmora.com', 'http://www.velmora.com']],
    ],
    [
      'https address kept as written',
      'Apply: https://velmora.com/apply?c=12&b=2 now',
      [['https://velmora.com/apply?c=12&b=2', 'https://velmora.com/apply?c=12&b=2']],
    ],
    ['http address kept as written', 'http://velmora.com', [['http://velmora.com', 'http://velmora.com']]],
    ['bare domain', 'see velmora.com', [['velmora.com', 'http://velmora.com']]],
    ['scheme without slashes', 'http:www.velmora.com', [['http:www.velmora.com', 'http://www.velmora.com']]],
    ['e-mail address', 'راسلونا على info@velmora.com', [['info@velmora.com', 'mailto:info@velmora.com']]],
    [
      'an "@" with a path is a web address',
      'https://velmora.com/@team',
      [['https://velmora.com/@team', 'https://velmora.com/@team']],
    ],
    ['address glued to Arabic letters', 'موقعناwww.velmora.comاليوم', [['www.velmora.com', 'http://www.velmora.com']]],
    ['full stop after a domain', 'Visit www.velmora.com.', [['www.velmora.com', 'http://www.velmora.com']]],
    [
      'full stop after a path',
      'See https://velmora.com/courses.',
      [['https://velmora.com/courses', 'https://velmora.com/courses']],
    ],
    [
      'comma, exclamation and question marks',
      'velmora.com, www.a.io! mail x@y.com?',
      [
        ['velmora.com', 'http://velmora.com'],
        ['www.a.io', 'http://www.a.io'],
        ['x@y.com', 'mailto:x@y.com'],
      ],
    ],
    [
      'closing bracket around an address',
      '(https://velmora.com/a)',
      [['https://velmora.com/a', 'https://velmora.com/a']],
    ],
    [
      'brackets the address opened stay',
      'https://en.site.org/wiki/C_(language)',
      [['https://en.site.org/wiki/C_(language)', 'https://en.site.org/wiki/C_(language)']],
    ],
    [
      'two addresses on two lines',
      'a@b.co\nwww.c.net',
      [
        ['a@b.co', 'mailto:a@b.co'],
        ['www.c.net', 'http://www.c.net'],
      ],
    ],
    ['no address at all', 'تبدأ الدورة يوم الأحد', []],
    ['a number alone is no address', 'الرسوم 1.5 مليون', []],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('gives the whole text back, pieces in order', () => {
    const text = 'مرحبا، سجّل على www.velmora.com أو راسلنا info@velmora.com. شكراً';
    const pieces = findLinks(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    // The full stop after the e-mail address is not part of the link and opens the last plain
    // piece.
    expect(pieces.map((p) => p.kind)).toEqual(['plain', 'link', 'plain', 'link', 'plain']);
    // An empty text gives no pieces, not one empty plain piece.
    expect(findLinks('')).toEqual([]);
  });

  it('never hands out anything but http, https or mailto', () => {
    const hostile = [
      'javascript:alert(1)',
      'javascript:alert(document.cookie)//x.com',
      'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
      'file:///etc/passwd.txt',
      'intent://scan/#Intent;scheme=zxing;end.com',
      'tel:0911111111 sms:0911.com',
    ].join(' ');
    for (const piece of findLinks(hostile)) {
      if (piece.kind !== 'link') continue;
      expect(piece.address).toMatch(/^(https?:\/\/|mailto:)/);
    }
    expect.soft(openableAddress('javascript:alert(1)')).toBeNull();
    expect.soft(openableAddress('data:text/html,x')).toBeNull();
    expect.soft(openableAddress('tel:0911')).toBeNull();
    // What follows the second colon is read as a port and is not a number, so URL throws and the
    // answer is null although the scheme is http.
    expect.soft(openableAddress('http://http:bad')).toBeNull();
    expect.soft(openableAddress('mailto:info@velmora.com')).toBe('mailto:info@velmora.com');
  });
});

describe('long texts', () => {
  const run = (c: string) => c.repeat(30_000);
  it.each([
    [
      'closing brackets after a path',
      `(www.velmora.com/a(b)${run(')')}`,
      [['www.velmora.com/a(b)', 'http://www.velmora.com/a(b)']],
    ],
    ['full stops after a path', `www.velmora.com/a${run('.')}`, [['www.velmora.com/a', 'http://www.velmora.com/a']]],
    [
      'a run of letters before an address',
      `${run('a')} www.velmora.com`,
      [['www.velmora.com', 'http://www.velmora.com']],
    ],
    ['a run of letters alone', run('a'), []],
  ])('%s: the same addresses as in a short one', (_, text, found) => {
    expect(links(text)).toEqual(found);
    // Trimmed characters must come back as plain text: of the 30,000 brackets added after a(b),
    // none is in the link.
    expect(
      findLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
