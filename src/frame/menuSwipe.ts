// The side menu's swipe rule: a horizontal swipe over the screen opens (to the right) or closes (to the
// left) the menu when the finger travelled at least 100 across, at most 50 up or down, and left the
// screen at a speed of at least 300 per second. Distances are CSS pixels.

export const SwipeMinDistance = 100;
export const SwipeMaxCrossDistance = 50;
export const SwipeMinSpeed = 300;

export type SwipeDirection = 'left' | 'right';

export interface SwipeMeasure {
  /** Horizontal and vertical travel from the touch's start to where it left. */
  dx: number;
  dy: number;
  /** Horizontal speed when it left, per second (negative: to the left). */
  vx: number;
}

/** The menu swipe a finished touch makes, or null (too short, too slanted, too slow, or vertical). */
export function classifySwipe({ dx, dy, vx }: SwipeMeasure): SwipeDirection | null {
  if (Math.abs(dx) < SwipeMinDistance || Math.abs(dy) > SwipeMaxCrossDistance) return null;
  if (Math.abs(vx) < SwipeMinSpeed || Math.sign(vx) !== Math.sign(dx)) return null;
  return dx > 0 ? 'right' : 'left';
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Samples older than this before the last one do not count towards the leaving speed. */
const SpeedWindowMs = 100;
/** A pause this long between two samples means the finger stopped. (A busy phone may hand over its
 * touch moves some 50 ms apart, so a shorter gap would miss real swipes.) */
const StillGapMs = 80;

/** Follows one touch (or mouse drag) and measures it when it ends. Times in milliseconds. */
export class SwipeTracker {
  private samples: Sample[] = [];

  get active(): boolean {
    return this.samples.length > 0;
  }

  start(x: number, y: number, t: number): void {
    this.samples = [{ x, y, t }];
  }

  move(x: number, y: number, t: number): void {
    if (!this.active) return;
    this.samples.push({ x, y, t });
    if (this.samples.length > 40) this.samples.splice(1, this.samples.length - 40);
  }

  cancel(): void {
    this.samples = [];
  }

  /** The swipe the touch made, if any, and forgets it. */
  end(x: number, y: number, t: number): SwipeDirection | null {
    if (!this.active) return null;
    this.move(x, y, t);
    const measure = this.measure();
    this.samples = [];
    return classifySwipe(measure);
  }

  private measure(): SwipeMeasure {
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    // The leaving speed: over the newest samples within the window, back to the last pause.
    let oldest = last;
    for (let i = this.samples.length - 2; i >= 0; i -= 1) {
      const s = this.samples[i]!;
      const newer = this.samples[i + 1]!;
      if (last.t - s.t > SpeedWindowMs || newer.t - s.t > StillGapMs) break;
      oldest = s;
    }
    const dt = last.t - oldest.t;
    return {
      dx: last.x - first.x,
      dy: last.y - first.y,
      vx: dt > 0 ? ((last.x - oldest.x) / dt) * 1000 : 0,
    };
  }
}

/** Whether a touch that starts on this element belongs to something that drags sideways itself (a
 * carousel, a map, a zoomable picture, a horizontal scroller), so that it is no menu swipe. Such
 * elements say so with the attribute data-no-menu-swipe, or by their touch-action. */
export function handlesOwnSideways(target: EventTarget | null, stopAt: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== stopAt; el = el.parentElement) {
    if (el.hasAttribute('data-no-menu-swipe')) return true;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.tagName === 'ION-RANGE') return true;
    const style = getComputedStyle(el);
    const touchAction = style.touchAction;
    if (touchAction && touchAction !== 'auto' && touchAction !== 'manipulation' && !touchAction.includes('pan-x')) {
      return true;
    }
    const overflowX = style.overflowX;
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/** Whether a change of screen is moving the page: until the pages stand still, Ionic keeps touches and
 * clicks off both of them (pointer-events: none on each page), so the browser hands them to what is under
 * the finger that still takes them: the router outlet, or a bit of the page going away. */
export function isChangingScreen(page: HTMLElement): boolean {
  return page.style.pointerEvents === 'none';
}

/**
 * Whether a touch (or mouse press) that starts on `target`, within the router outlet, is for the side menu
 * of `page`. The page must be the one shown or coming in (`current`: the other page of a change of screen is
 * going away). A touch on the page is the menu's unless what it starts on drags sideways itself; while a
 * change of screen moves the pages, a touch that the browser gave to something else is the page's all the
 * same, since the page is what the user sees coming in.
 */
export function isMenuTouch(target: EventTarget | null, page: HTMLElement, current: boolean): boolean {
  if (!current || !page.isConnected || page.classList.contains('ion-page-hidden')) return false;
  if (target instanceof Node && page.contains(target)) return !handlesOwnSideways(target, page);
  return isChangingScreen(page);
}
