// A picture carousel: endless, playing by itself, the centre page enlarged, with a row of dots below.

import { useCallback, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { Picture, type PictureTurn } from '../ui/Picture';
import { litDots } from './carouselDots';
import './carousel.css';

/** Embla's own spring for the moves it makes itself (a drag let go, a tap on a side page). */
export const PageChangeDuration = 28;
/** The page change the carousel plays by itself: 800 ms on the fast-out-slow-in curve. */
export const PageChangeMs = 800;

/** The cubic curve with control points (0.4, 0) and (0.2, 1): the value at time t of 0 to 1. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's parameter for this time, by bisection (x grows with the parameter on this curve).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Moves to the next page along the curve, frame by frame; calls `done` when it has arrived. Embla has
 * no timed curve of its own, so each frame sets the place the curve gives (an instant move). Returns the
 * cancel. */
function playToNext(api: EmblaCarouselType, done: () => void): () => void {
  const engine = api.internalEngine();
  const next = engine.index.add(1).get();
  const total = engine.scrollTarget.byIndex(next, -1).distance;
  let moved = 0;
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / PageChangeMs);
    const at = total * fastOutSlowIn(t);
    engine.scrollBody.useBaseFriction().useDuration(0);
    engine.scrollTo.distance(at - moved, false);
    moved = at;
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      api.scrollTo(next, true);
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Plays the pages by themselves: a page change every `delayMs`; a drag holds it until it has settled. */
function useAutoplay(api: EmblaCarouselType | undefined, active: boolean, delayMs: number): void {
  useEffect(() => {
    if (!api || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancel = () => {};
    let held = false;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!held) cancel = playToNext(api, schedule);
      }, delayMs);
    };
    const hold = () => {
      held = true;
      clearTimeout(timer);
      cancel();
    };
    const release = () => {
      held = false;
      schedule();
    };
    api.on('pointerDown', hold).on('settle', release);
    schedule();
    return () => {
      clearTimeout(timer);
      cancel();
      api.off('pointerDown', hold).off('settle', release);
    };
  }, [api, active, delayMs]);
}
/** How much smaller the pages beside the centre one are drawn. */
const SideShrink = 0.16;

export interface CarouselProps {
  /** The picture file names, one page each, in order (the same name may come twice). */
  names: readonly string[];
  /** The picture address of a file name. */
  pictureUrl(name: string): string;
  /** Time each page stays before the next comes in. */
  autoplayMs: number;
  /** What the carousel shows, for assistive technology ("Slider", "Offers", "Events"). */
  label: string;
  /** A tap on a page, with its picture address. */
  onOpen(url: string): void;
  /** The screen's order of pictures: the leading carousel's first picture is fetched before the others. */
  pictureTurn?: PictureTurn;
  leading?: boolean;
}

/** Draws the pages beside the centre one smaller, following the scroll position. */
function enlargeCentre(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const pages = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      // A page looped round to the other end sits a whole turn away from its snap.
      for (const point of engine.options.loop ? engine.slideLooper.loopPoints : []) {
        const target = point.target();
        if (point.index === slideIndex && target !== 0) {
          distance = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const pagesAway = Math.min(1, Math.abs(distance * snaps.length));
      const tile = pages[slideIndex]?.firstElementChild as HTMLElement | null | undefined;
      if (tile) tile.style.transform = `scale(${(1 - SideShrink * pagesAway).toFixed(4)})`;
    }
  });
}

function Tile({
  url,
  name,
  onOpen,
  focusable,
  leading,
  turn,
}: {
  url: string;
  name: string;
  onOpen(url: string): void;
  focusable: boolean;
  leading: boolean;
  turn: PictureTurn | undefined;
}) {
  return (
    <button
      type="button"
      className="carousel-tile"
      aria-label={name}
      tabIndex={focusable ? undefined : -1}
      onClick={() => onOpen(url)}
    >
      <Picture
        src={url}
        alt=""
        draggable={false}
        leading={leading}
        turn={turn}
        fallback={
          <span className="carousel-broken" role="img" aria-label="Picture not available">
            <IonIcon icon={alertCircleOutline} />
          </span>
        }
      />
    </button>
  );
}

/** Embla can wrap round only when the pages more than fill the view; a short list is repeated (the
 * copies are for the eye only) so that it wraps like a long one. */
export function pagesOf(names: readonly string[]): string[] {
  if (names.length === 0) return [];
  const pages = [...names];
  while (pages.length < MinPagesToWrap) pages.push(...names);
  return pages;
}
const MinPagesToWrap = 3;

export function Carousel({
  names,
  pictureUrl,
  autoplayMs,
  label,
  onOpen,
  leading = false,
  pictureTurn,
}: CarouselProps) {
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    containScroll: false,
    duration: PageChangeDuration,
  });
  // Without pictures there is no page to move on to.
  useAutoplay(api, names.length > 0, autoplayMs);
  const [page, setPage] = useState(0);
  const pages = pagesOf(names);

  const follow = useCallback((carousel: EmblaCarouselType) => setPage(carousel.selectedScrollSnap()), []);
  useEffect(() => {
    if (!api) return;
    enlargeCentre(api);
    const redraw = () => enlargeCentre(api);
    api.on('select', follow).on('reInit', follow).on('scroll', redraw).on('reInit', redraw).on('slideFocus', redraw);
    return () => {
      api.off('select', follow).off('reInit', follow).off('scroll', redraw).off('reInit', redraw);
      api.off('slideFocus', redraw);
    };
  }, [api, follow]);

  const lit = litDots(names, names.length > 0 ? page % names.length : 0);
  return (
    <div className="carousel" role="region" aria-roledescription="carousel" aria-label={label}>
      <div className="carousel-viewport" ref={viewportRef} data-no-menu-swipe>
        <div className="carousel-track">
          {pages.map((name, i) => {
            const copy = i >= names.length;
            return (
              <div
                className="carousel-page"
                key={i}
                role={copy ? undefined : 'group'}
                aria-roledescription={copy ? undefined : 'slide'}
                aria-hidden={copy || undefined}
              >
                <Tile
                  url={pictureUrl(name)}
                  name={`${label} picture ${(i % names.length) + 1} of ${names.length}`}
                  onOpen={onOpen}
                  focusable={!copy}
                  leading={leading && i === 0}
                  turn={pictureTurn}
                />
              </div>
            );
          })}
        </div>
      </div>
      {names.length > 0 && (
        <div className="carousel-dots" aria-hidden="true">
          {lit.map((on, i) => (
            <span key={i} className={on ? 'carousel-dot lit' : 'carousel-dot'} data-testid="carousel-dot" />
          ))}
        </div>
      )}
    </div>
  );
}
