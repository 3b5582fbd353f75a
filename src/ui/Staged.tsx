import { useEffect, useState, type ReactNode } from 'react';
import { startPictureGone, startPictureUp } from '../app/splash';

// What the first screen draws under the start picture comes in parts, each in a task of its own, so
// that no single task holds the page for the whole screen (every element the toolkit draws is set up
// in the same task as the change that adds it). The start picture hides the parts coming in; once it
// has gone, every part draws at once, as if there were no parts.

/** The end of the last part's turn: the next part waits for it. */
let lastTurn: Promise<void> = Promise.resolve();

/** After the next frame has been drawn: the frame lays out what the part before put in, so that the next
 * part neither pays for it nor makes the browser lay it out early. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * A turn after every turn taken before it: `start` resolves once the part before has been drawn and a
 * frame has shown it; call `done` once this part has been drawn (or will not be). Besides the parts below,
 * the carousels take their turns here to build their tracks.
 */
export function takeTurn(): { start: Promise<void>; done: () => void } {
  let done: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (done = resolve));
  const start = lastTurn.then(afterNextFrame);
  lastTurn = start.then(() => drawn);
  return { start, done };
}

/**
 * Draws `children` in a part of its own while the start picture is up, at once otherwise. Until then,
 * and while not `ready` (the part's content has not come yet), it shows `fallback` (nothing by default).
 * Parts take their turns in the order they became ready, so a part placed below the others keeps what
 * stands above it still.
 */
export function Staged({
  children,
  fallback = null,
  ready = true,
}: {
  children?: ReactNode;
  fallback?: ReactNode;
  ready?: boolean;
}) {
  const [turnCame, setTurnCame] = useState(() => !startPictureUp());
  const waiting = ready && !turnCame;
  useEffect(() => {
    if (!waiting) return;
    const turn = takeTurn();
    let live = true;
    const show = () => {
      if (live) setTurnCame(true);
    };
    void turn.start.then(show);
    void startPictureGone().then(show);
    // Run once the part has been drawn (its passive effects come after the change is in the page), or
    // when it goes before its turn: either way the next part may go on.
    return () => {
      live = false;
      turn.done();
    };
  }, [waiting]);
  return <>{ready && turnCame ? children : fallback}</>;
}
