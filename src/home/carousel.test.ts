/*
 * Checks the two list helpers behind the carousel with small tables of file names: which dots
 * light for a page, and how a short list grows until it can wrap.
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

describe('pagesOf', () => {
  // Whole copies are appended until there are at least three pages, so two names give four.
  it.each([
    { names: [], pages: [] },
    { names: ['a'], pages: ['a', 'a', 'a'] },
    { names: ['a', 'b'], pages: ['a', 'b', 'a', 'b'] },
    { names: ['a', 'b', 'c'], pages: ['a', 'b', 'c'] },
  ])('repeats a short list so it can wrap round: $names', ({ names, pages }) => {
    expect(pagesOf(names)).toEqual(pages);
  });
});
