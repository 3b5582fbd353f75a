import { useEffect, useState, type ReactNode } from 'react';
import { removeSplash, splashPaintTime } from './splash';

/** Keeps the start picture (drawn by index.html) for `seconds` from its first paint, then replaces it for
 * good by what `next` builds. */
export function SplashScreen({ seconds, next }: { seconds: number; next: () => ReactNode }) {
  const [over, setOver] = useState(false);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void splashPaintTime().then((paintedAt) => {
      if (!alive) return;
      const wait = Math.max(0, paintedAt + seconds * 1000 - performance.now());
      timer = setTimeout(() => alive && setOver(true), wait);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [seconds]);

  // The picture leaves once what replaces it has been put in place, so no blank frame shows between.
  useEffect(() => {
    if (over) removeSplash();
  }, [over]);

  return over ? next() : null;
}
