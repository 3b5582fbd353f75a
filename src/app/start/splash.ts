// Timing of the start picture. The picture is in index.html; the app keeps it for its seconds counted
// from the moment it was first painted, then removes it.

export const SplashElementId = 'orva-splash';
export const SplashPictureId = 'splash-picture';

interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

let painted: Promise<number> | undefined;

/** When the start picture was first painted, on the performance clock (looked at once per page). */
export function splashPainted(): Promise<number> {
  painted ??= splashPaintTime();
  return painted;
}

/** When the start picture was first painted, on the performance clock. */
export function splashPaintTime(doc: Document = document): Promise<number> {
  const picture = doc.getElementById(SplashPictureId) as HTMLImageElement | null;
  if (!picture) return Promise.resolve(performance.now());
  return new Promise((resolve) => {
    let settled = false;
    let observer: PerformanceObserver | undefined;
    const finish = (time: number) => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      resolve(time);
    };
    const afterNextPaint = () => requestAnimationFrame(() => finish(performance.now()));

    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as ElementTiming[]) {
          if (entry.identifier === 'splash') finish(entry.renderTime || entry.loadTime || performance.now());
        }
      });
      observer.observe({ type: 'element', buffered: true });
      // A picture that never paints (failed to load) must not hold the app back.
      setTimeout(() => finish(performance.now()), 2000);
      picture.addEventListener('error', () => finish(performance.now()), { once: true });
    } else if (picture.complete) {
      finish(performance.now());
    } else {
      picture.addEventListener('load', afterNextPaint, { once: true });
      picture.addEventListener('error', () => finish(performance.now()), { once: true });
    }
  });
}

let splashGone: () => void = () => undefined;
const whenSplashGone = new Promise<void>((resolve) => (splashGone = resolve));

export function removeSplash(doc: Document = document): void {
  doc.getElementById(SplashElementId)?.remove();
  performance.mark('orva:splash-end');
  splashGone();
}

let firstScreenMarked = false;
let firstScreenShown: () => void = () => undefined;
const whenFirstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/** Resolves once the first screen after the start picture is up (marked by `markFirstScreen`). */
export const firstScreenUp = (): Promise<void> => whenFirstScreen;

/** Marks the first frame in which the first screen after the start picture shows, ready for input. */
export function markFirstScreen(): void {
  if (firstScreenMarked) return;
  firstScreenMarked = true;
  void whenSplashGone.then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('orva:first-screen');
        firstScreenShown();
      }, 0),
    ),
  );
}

/**
 * Runs `run` once the first screen is up and the page is idle (within `timeoutMs` of the first screen):
 * for code a screen will want later, fetched without taking the link from the first screen's own
 * scripts and pictures. Returns a function that cancels it.
 */
export function whenIdleAfterFirstScreen(run: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let cancelIdle: () => void = () => undefined;
  void whenFirstScreen.then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, Math.min(timeoutMs, 300));
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
