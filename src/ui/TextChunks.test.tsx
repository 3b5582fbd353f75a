/*
 * Cuts texts made of plain pieces and links into chunks and checks that the chunks join up to the
 * same text, where the cuts fall and that links stay whole. The last test draws the pieces through
 * the component, which calls the same cutting function with its default size.
 */
import { render } from '@testing-library/react';
import { chunkPieces, TextChunks } from './TextChunks';

type Piece = { kind: 'plain' | 'link'; text: string };
/**
 * Null tells `chunkPieces` that a link may not be split; a plain piece is copied with its new
 * text, so the input pieces stay as they were.
 */
const cut = (piece: Piece, text: string) => (piece.kind === 'plain' ? { ...piece, text } : null);
const plain = (text: string): Piece => ({ kind: 'plain', text });
const link = (text: string): Piece => ({ kind: 'link', text });
const joined = (chunks: Piece[][]) =>
  chunks
    .flat()
    .map((p) => p.text)
    .join('');

describe('a long text in chunks', () => {
  // The counts follow from the size of 4000: 25,000 characters of words give 7 chunks. Among the
  // links, 41 pairs of 50 and 46 characters and one more plain piece make 3986; the next link does
  // not fit the 14 left and starts the second chunk.
  it.each([
    ['a short text', [plain('hello www.velmora.com there')], 1],
    ['words', [plain('word '.repeat(5000))], 7],
    ['one run of letters, no blank', [plain('a'.repeat(10_000))], 3],
    ['lines', [plain('line\n'.repeat(3000))], 4],
    [
      'links among text',
      Array.from({ length: 400 }, (_, i) =>
        i % 2 ? link('www.velmora.com/' + 'x'.repeat(30)) : plain(' and '.repeat(10)),
      ),
      5,
    ],
  ])('%s: nothing lost, nothing moved, no run over its size', (_, pieces, count) => {
    const chunks = chunkPieces(pieces, cut, 4000);
    expect(chunks).toHaveLength(count);
    expect(joined(chunks)).toBe(pieces.map((p) => p.text).join(''));
    // This holds because no link here is longer than 4000; such a link would make a chunk over the
    // size.
    for (const chunk of chunks) expect(chunk.map((p) => p.text).join('').length).toBeLessThanOrEqual(4000);
    // Links come through whole, in their order.
    expect(chunks.flat().filter((p) => p.kind === 'link')).toEqual(pieces.filter((p) => p.kind === 'link'));
  });

  it('ends a chunk after a blank or a line break near its end, where there is one', () => {
    // At 1002 the run would end inside a word; the last blank before that is at index 999, so the
    // cut falls at 1000.
    const [first, second] = chunkPieces([plain('word '.repeat(1000))], cut, 1002);
    expect(joined([first!])).toMatch(/ $/);
    expect(joined([second!])).toMatch(/^word/);
    const [line] = chunkPieces([plain('x'.repeat(900) + '\n' + 'y'.repeat(500))], cut, 1000);
    expect(joined([line!])).toBe('x'.repeat(900) + '\n');
  });

  it('a link longer than the room left starts the next chunk; a link longer than a chunk has one of its own', () => {
    const long = link('www.velmora.com/' + 'z'.repeat(5000));
    // The link finds 1000 characters of room after the 3000, closes that chunk and then goes in
    // whole, as its own chunk is still empty. It leaves the room negative, so the end text closes
    // the link's chunk and starts another.
    const chunks = chunkPieces([plain('a '.repeat(1500)), long, plain(' end')], cut, 4000);
    expect(chunks.map((c) => c.map((p) => p.kind))).toEqual([['plain'], ['link'], ['plain']]);
  });

  it('draws a short text as one run and a long one as blocks, with the same text and links', () => {
    const draw = (piece: Piece, key: number) =>
      piece.kind === 'plain' ? <span key={key}>{piece.text}</span> : <a key={key}>{piece.text}</a>;
    const short = render(
      <p>
        <TextChunks pieces={[plain('see '), link('www.velmora.com')]} cut={cut} render={draw} />
      </p>,
    );
    expect(short.container.querySelectorAll('.text-chunk')).toHaveLength(0);
    expect(short.container.textContent).toBe('see www.velmora.com');

    // A thousand pairs of 12 and 15 characters make 27,000, well over one chunk of the default
    // size.
    const pieces = Array.from({ length: 2000 }, (_, i) => (i % 2 ? link('www.velmora.com') : plain(' more words ')));
    const long = render(
      <p>
        <TextChunks pieces={pieces} cut={cut} render={draw} />
      </p>,
    );
    expect(long.container.querySelectorAll('.text-chunk').length).toBeGreaterThan(1);
    expect(long.container.textContent).toBe(pieces.map((p) => p.text).join(''));
    expect(long.container.querySelectorAll('a')).toHaveLength(1000);
  });
});
