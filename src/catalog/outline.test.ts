/*
 * Compares the whole tree from buildOutline with the expected one, for well-formed records and for
 * records with missing or wrong parts.
 */
import { buildOutline } from './outline';

describe('the outline tree of a course', () => {
  // In the last row the first chapter has no title, which gives the text "null", and its los is a
  // string, which counts as an empty list. In the second, the number 7 becomes "7", and the
  // outcomes {} and null each still give a node, so the count of outcomes is kept.
  it.each([
    [
      'chapters with their outcomes, in order',
      [
        { chapter: 'Queries', los: [{ lo: 'SELECT and WHERE' }, { lo: 'Sorting' }] },
        { chapter: 'Design', los: [{ lo: 'Keys' }] },
      ],
      [
        {
          text: 'Queries',
          children: [
            { text: 'SELECT and WHERE', children: [] },
            { text: 'Sorting', children: [] },
          ],
        },
        { text: 'Design', children: [{ text: 'Keys', children: [] }] },
      ],
    ],
    ['no chapters', [], []],
    [
      'a chapter with an empty outcome list is a node without children',
      [{ chapter: 'Project', los: [] }],
      [{ text: 'Project', children: [] }],
    ],
    // The server always sends both lists; a record that does not is shown, not thrown on.
    ['no list at all', undefined, []],
    ['chapters that are no list', { chapter: 'x' }, []],
    [
      'an outcome list that is no list, missing texts',
      [{ los: 'x' }, { chapter: 7, los: [{}, null] }],
      [
        { text: 'null', children: [] },
        {
          text: '7',
          children: [
            { text: 'null', children: [] },
            { text: 'null', children: [] },
          ],
        },
      ],
    ],
  ])('%s', (_case, chapters, tree) => {
    expect(buildOutline(chapters)).toEqual(tree);
  });
});
