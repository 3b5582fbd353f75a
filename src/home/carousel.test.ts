/*
 * Pins down the carousel's pure helpers without rendering it: which dots light, how a short list
 * is repeated, and the shape of the page change curve. The first two are tables of input and
 * expected result; the curve is checked by known points and sampling.
 */
import { litDots } from './carouselDots';
import { pagesOf } from './carousel';

describe('litDots', () => {
  it.each([
    { names: ['a', 'b', 'c'], index: 1, lit: [false, true, false] },
    // The same picture twice: both dots light at the first one's place, neither at the second's.
    { names: ['a', 'b', 'a'], index: 0, lit: [true, false, true] },
    { names: ['a', 'b', 'a'], index: 2, lit: [false, false, false] },
    { names: ['x', 'x', 'x'], index: 0, lit: [true, true, true] },
    { names: [], index: 0, lit: [] },
  ])('$names at page $index', ({ names, index, lit }) => {
    expect(litDots(names, index)).toEqual(lit);
  });
});

// The whole list is appended until there are at least three pages, so two names give four pages,
// not three, and page modulo list length still finds the right name.
describe('pagesOf', () => {
  it.each([
    { names: [], pages: [] },
    { names: ['a'], pages: ['a', 'a', 'a'] },
    { names: ['a', 'b'], pages: ['a', 'b', 'a', 'b'] },
    { names: ['a', 'b', 'c'], pages: ['a', 'b', 'c'] },
  ])('repeats a short list so it can wrap round: $names', ({ names, pages }) => {
    expect(pagesOf(names)).toEqual(pages);
  });
});

describe('the page change curve (cubic 0.4, 0.0, 0.2, 1.0)', () => {
  it('eases in and out as the curve does, and meets it at its known points', async () => {
    const { fastOutSlowIn } = await import('./carousel');
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // The curve of cubic-bezier(0.4, 0, 0.2, 1): a slow start, three quarters of the way at half time.
    expect(fastOutSlowIn(0.1)).toBeLessThan(0.06);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.776, 2);
    expect(fastOutSlowIn(0.9)).toBeGreaterThan(0.99);
    // Samples the curve every 0.05 from 0 to 1; no value may drop below the one before, or a page
    // would slide backwards.
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1]!)).toBe(true);
  });
});
