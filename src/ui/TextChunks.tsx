// A long plain text laid out in pieces of a few thousand characters, each its own block that the browser
// lays out only when it comes near the screen (content-visibility). One run of text is laid out whole: a
// text of hundreds of thousands of characters (the centre does not cap descriptions or notifications)
// then holds the screen for a good part of a second on a phone, most of it line breaking. Short texts,
// all of everyday use, stay one run, exactly as before.
import { Fragment, type ReactNode } from 'react';
import './ui.css';

/** About how many characters one block holds. */
export const ChunkLength = 4000;
/** How far back from a block's end a blank is looked for, so that a block ends between words. */
const BlankReach = 200;

/**
 * The pieces of a text in runs of about `size` characters, in order. A piece that may be cut (`cut` gives
 * it a new text; null for a piece that must stay whole, a link) is cut after a line break or a blank
 * near the end of a run where there is one, else where the run is full.
 */
export function chunkPieces<P extends { text: string }>(
  pieces: readonly P[],
  cut: (piece: P, text: string) => P | null,
  size = ChunkLength,
): P[][] {
  const chunks: P[][] = [];
  let current: P[] = [];
  let length = 0;
  const close = () => {
    if (current.length) chunks.push(current);
    current = [];
    length = 0;
  };
  for (const piece of pieces) {
    let rest = piece;
    while (length + rest.text.length > size) {
      const room = size - length;
      const at = cutPoint(rest.text, room);
      const head = at > 0 ? cut(rest, rest.text.slice(0, at)) : null;
      if (!head) {
        // A piece that cannot be cut, or no room in this run: it starts the next one.
        if (length === 0) break;
        close();
        continue;
      }
      current.push(head);
      close();
      rest = cut(rest, rest.text.slice(at))!;
    }
    current.push(rest);
    length += rest.text.length;
  }
  close();
  return chunks;
}

/** Where to cut `text` to fill at most `room` characters: after the last line break or blank within reach
 * of the end, else at `room`. */
function cutPoint(text: string, room: number): number {
  const from = Math.max(0, room - BlankReach);
  const lineBreak = text.lastIndexOf('\n', room - 1);
  if (lineBreak >= from) return lineBreak + 1;
  for (let i = room - 1; i >= from; i--) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x09) return i + 1;
  }
  return room;
}

/** The pieces as `render` draws them: one run for a text of one chunk, else one block per chunk. */
export function TextChunks<P extends { text: string }>({
  pieces,
  cut,
  render,
}: {
  pieces: readonly P[];
  cut: (piece: P, text: string) => P | null;
  render: (piece: P, key: number) => ReactNode;
}) {
  const chunks = chunkPieces(pieces, cut);
  if (chunks.length <= 1) return <>{pieces.map(render)}</>;
  let key = 0;
  return (
    <>
      {chunks.map((chunk, index) => (
        <span key={index} className="text-chunk">
          {chunk.map((piece) => (
            <Fragment key={key}>{render(piece, key++)}</Fragment>
          ))}
        </span>
      ))}
    </>
  );
}
