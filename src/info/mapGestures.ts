// The find-us map's own touch rules, in place of the map library's: a double tap zooms in by half a
// level, every update of a pinch moves the zoom by a fixed step, and a one-finger drag pans.

export interface Point {
  x: number;
  y: number;
}

/** What the gestures do to the map view. */
export interface MapView {
  getZoom(): number;
  setZoom(zoom: number): void;
  /** Moves the map by a screen offset, the way a finger drags it. */
  dragBy(dx: number, dy: number): void;
  getCentre(): { lat: number; lng: number };
  redraw(): void;
}

export const StartZoom = 18.2;
export const DoubleTapZoomStep = 0.5;
export const PinchZoomStep = 0.02;

export class MapGestures {
  private lastFocalPoint: Point = { x: 0, y: 0 };
  private previousScale = 1.0;

  constructor(
    private readonly view: MapView,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  doubleTap(): void {
    this.view.setZoom(this.view.getZoom() + DoubleTapZoomStep);
    this.view.redraw();
  }

  start(focalPoint: Point): void {
    this.lastFocalPoint = focalPoint;
    this.previousScale = 1.0;
  }

  /** One update of a running pinch or drag: `scale` against the gesture's start, `focalPoint` on screen. */
  update(scale: number, focalPoint: Point): void {
    const d = scale - this.previousScale;
    this.previousScale = scale;
    if (d > 0) {
      this.view.setZoom(this.view.getZoom() + PinchZoomStep);
      this.view.redraw();
    } else if (d < 0) {
      this.view.setZoom(this.view.getZoom() - PinchZoomStep);
      this.view.redraw();
    } else {
      this.view.dragBy(focalPoint.x - this.lastFocalPoint.x, focalPoint.y - this.lastFocalPoint.y);
      this.lastFocalPoint = focalPoint;
    }
  }

  end(): void {
    const { lat, lng } = this.view.getCentre();
    this.log('Location: ' + lat + ', ' + lng);
  }
}

/** What a pointer tracker reports. */
export interface GestureListener {
  doubleTap(): void;
  start(focalPoint: Point): void;
  update(scale: number, focalPoint: Point): void;
  end(): void;
}

export interface TrackerOptions {
  /** How far one finger moves before it counts as a drag rather than a tap. */
  slop: number;
  /** Longest pause between the two taps of a double tap, in milliseconds. */
  doubleTapMs: number;
  /** Farthest the second tap may land from the first. */
  doubleTapDistance: number;
}

const DefaultTrackerOptions: TrackerOptions = { slop: 8, doubleTapMs: 300, doubleTapDistance: 40 };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns the pointers on the map into taps, double taps and one scale gesture. The gesture's scale is the
 * fingers' mean distance from their focal point against that distance at its start (1.0 for one finger).
 * A finger that joins or leaves ends the running gesture and starts the next from where the fingers are.
 */
export class PointerTracker {
  private readonly pointers = new Map<number, Point>();
  private readonly options: TrackerOptions;
  private active = false;
  private startSpan = 0;
  private tapPossible = false;
  private downPoint: Point = { x: 0, y: 0 };
  private lastTap: { time: number; point: Point } | null = null;

  constructor(
    private readonly listener: GestureListener,
    options: Partial<TrackerOptions> = {},
  ) {
    this.options = { ...DefaultTrackerOptions, ...options };
  }

  down(id: number, point: Point, time: number): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.downPoint = point;
      this.tapPossible = true;
      if (this.lastTap && time - this.lastTap.time > this.options.doubleTapMs) this.lastTap = null;
    } else {
      this.tapPossible = false;
      this.lastTap = null;
      this.restart();
    }
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (!this.active) {
      if (distance(point, this.downPoint) < this.options.slop) return;
      this.tapPossible = false;
      this.lastTap = null;
      this.begin();
      return;
    }
    this.listener.update(this.scale(), this.focalPoint());
  }

  up(id: number, point: Point, time: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      if (this.active) this.restart();
      return;
    }
    if (this.active) {
      this.active = false;
      this.listener.end();
      return;
    }
    if (!this.tapPossible) return;
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= this.options.doubleTapMs &&
      distance(point, last.point) <= this.options.doubleTapDistance
    ) {
      this.lastTap = null;
      this.listener.doubleTap();
    } else {
      this.lastTap = { time, point };
    }
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.tapPossible = false;
    this.lastTap = null;
    if (this.pointers.size > 0) {
      if (this.active) this.restart();
    } else if (this.active) {
      this.active = false;
      this.listener.end();
    }
  }

  private restart(): void {
    if (this.active) this.listener.end();
    this.begin();
  }

  private begin(): void {
    this.active = true;
    this.startSpan = this.span();
    this.listener.start(this.focalPoint());
  }

  private focalPoint(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private span(): number {
    const focal = this.focalPoint();
    let sum = 0;
    for (const p of this.pointers.values()) sum += distance(p, focal);
    return this.pointers.size ? sum / this.pointers.size : 0;
  }

  private scale(): number {
    return this.startSpan > 0 ? this.span() / this.startSpan : 1.0;
  }
}
