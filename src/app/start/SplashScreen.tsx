import { useEffect, type ReactNode } from 'react';
import { removeSplash, splashPainted } from './splash';

/** Shows the start picture (drawn by index.html) for `seconds` from its first paint, then removes it for
 * good. What comes next is built at once underneath it, so it is ready the moment the picture goes. */
export function SplashScreen({ seconds, children }: { seconds: number; children: ReactNode }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    void splashPainted().then((paintedAt) => {
      if (!alive) return;
      timer = setTimeout(removeSplash, Math.max(0, paintedAt + seconds * 1000 - performance.now()));
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [seconds]);
  return <>{children}</>;
}
