/*
 * Checks the find-us map's touch rules in two separate halves, then the order of the parts in a
 * tile address. The first half drives MapGestures directly with chosen scales and focal points,
 * against a view that records what was done to it. The second feeds pointer calls to a
 * PointerTracker and compares the ordered list of events its listener wrote. Times are passed in
 * as plain numbers, so no clock or timer takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapGestures, PointerTracker, StartZoom, type GestureListener, type MapView } from './mapGestures';
import { tileAddress } from './mapTiles';

/**
 * The members refer to `view` itself, so a zoom set by one gesture step is what the next step
 * reads and adds to.
 */
function fakeView(zoom = StartZoom) {
  const view = {
    zoom,
    centre: { lat: 33.5, lng: 36.25 },
    drags: [] as Array<[number, number]>,
    redraws: 0,
    getZoom: () => view.zoom,
    setZoom: (z: number) => void (view.zoom = z),
    dragBy: (dx: number, dy: number) => void view.drags.push([dx, dy]),
    getCentre: () => view.centre,
    redraw: () => void (view.redraws += 1),
  };
  // `satisfies` checks the object against MapView but keeps its wider type, so `drags` and
  // `redraws` stay visible to the tests.
  return view satisfies MapView;
}

describe('map gestures', () => {
  // Only the direction of a change counts, not its size. For "out then in", 1.5 and 2 are each
  // above the scale before and 1.2 is below it: 0.02 + 0.02 - 0.02 = 0.02.
  it.each([
    ['a slight spread', [1.001, 1.002, 1.003], 0.06],
    ['a wide spread', [2, 4, 8], 0.06],
    ['pinching in', [0.9, 0.5, 0.1], -0.06],
    ['out then in', [1.5, 2, 1.2], 0.02],
  ])('%s moves the zoom by 0.02 per update', (_label, scales, change) => {
    const view = fakeView();
    const gestures = new MapGestures(view);
    gestures.start({ x: 100, y: 100 });
    for (const s of scales) gestures.update(s, { x: 100, y: 100 });
    expect(view.zoom).toBeCloseTo(StartZoom + change, 10);
    expect(view.redraws).toBe(scales.length);
    expect(view.drags).toEqual([]);
  });

  it('pans when the scale stays (a one-finger drag), from the last focal point', () => {
    const view = fakeView();
    const gestures = new MapGestures(view);
    gestures.start({ x: 10, y: 10 });
    gestures.update(1, { x: 30, y: 5 });
    gestures.update(1, { x: 35, y: 25 });
    // Each offset runs from the previous focal point: 30 - 10 and 5 - 10, then 35 - 30 and 25 - 5.
    // Measured from the start, the second would be 25, 15 and the map would run ahead of the
    // finger.
    expect(view.drags).toEqual([
      [20, -5],
      [5, 20],
    ]);
    expect(view.zoom).toBe(StartZoom);
  });

  it('each gesture starts again from scale 1', () => {
    const view = fakeView();
    const gestures = new MapGestures(view);
    gestures.start({ x: 0, y: 0 });
    gestures.update(2, { x: 0, y: 0 });
    gestures.start({ x: 0, y: 0 });
    gestures.update(1.5, { x: 0, y: 0 }); // below the last gesture's 2, but above this one's start
    expect(view.zoom).toBeCloseTo(StartZoom + 0.04, 10);
  });

  it('a double tap zooms in by half a level; the end logs the centre', () => {
    const view = fakeView();
    const log = vi.fn();
    const gestures = new MapGestures(view, log);
    gestures.doubleTap();
    gestures.doubleTap();
    expect(view.zoom).toBeCloseTo(StartZoom + 1, 10);
    gestures.end();
    expect(log).toHaveBeenCalledWith('Location: 33.5, 36.25');
  });
});

/**
 * Scales are rounded to three decimals, and the unary plus drops trailing zeros, so 2.000 is
 * written as 2.
 */
function recorder() {
  const events: string[] = [];
  const listener: GestureListener = {
    doubleTap: () => events.push('doubleTap'),
    start: (p) => events.push(`start ${p.x},${p.y}`),
    update: (s, p) => events.push(`update ${+s.toFixed(3)} ${p.x},${p.y}`),
    end: () => events.push('end'),
  };
  return { events, tracker: new PointerTracker(listener) };
}

describe('pointer tracker', () => {
  // The move that passes the slop of 8 reports only a start, at the finger's place then (10,0);
  // updates begin with the move after it.
  it('one finger: scale 1 with the finger as focal point, after the slop', () => {
    const { events, tracker } = recorder();
    tracker.down(1, { x: 0, y: 0 }, 0);
    tracker.move(1, { x: 3, y: 0 }); // within the slop: still a possible tap
    tracker.move(1, { x: 10, y: 0 });
    tracker.move(1, { x: 20, y: 4 });
    tracker.up(1, { x: 20, y: 4 }, 50);
    expect(events).toEqual(['start 10,0', 'update 1 20,4', 'end']);
  });

  // The starting span is 10, each finger's distance from 100,100. Finger 2 at 130 makes the focal
  // point 110 and the span 20, so scale 2; finger 1 at 70 gives span 30, and at 100 gives 15.
  it('two fingers spreading and closing give scales against the start', () => {
    const { events, tracker } = recorder();
    tracker.down(1, { x: 90, y: 100 }, 0);
    tracker.down(2, { x: 110, y: 100 }, 5);
    tracker.move(2, { x: 130, y: 100 });
    tracker.move(1, { x: 70, y: 100 });
    tracker.move(1, { x: 100, y: 100 });
    tracker.up(2, { x: 130, y: 100 }, 40);
    tracker.up(1, { x: 100, y: 100 }, 45);
    expect(events).toEqual([
      'start 100,100',
      'update 2 110,100',
      'update 3 100,100',
      'update 1.5 115,100',
      // The second finger left: the gesture ends and the remaining finger starts a new one.
      'end',
      'start 100,100',
      'end',
    ]);
  });

  // The four numbers are the times of down, up, down and up. In the second row the new press comes
  // 460 ms after the first tap, over the limit of 300, so that tap is forgotten.
  it.each([
    ['two quick taps', [0, 40, 200, 240], { x: 5, y: 5 }, ['doubleTap']],
    ['taps too far apart in time', [0, 40, 500, 540], { x: 5, y: 5 }, []],
    ['taps too far apart on screen', [0, 40, 200, 240], { x: 150, y: 5 }, []],
  ])('%s', (_label, [d1, u1, d2, u2], second, expected) => {
    const { events, tracker } = recorder();
    tracker.down(1, { x: 0, y: 0 }, d1!);
    tracker.up(1, { x: 0, y: 0 }, u1!);
    tracker.down(1, second, d2!);
    tracker.up(1, second, u2!);
    expect(events).toEqual(expected);
  });

  it('a drag between taps is no double tap', () => {
    const { events, tracker } = recorder();
    tracker.down(1, { x: 0, y: 0 }, 0);
    tracker.up(1, { x: 0, y: 0 }, 30);
    tracker.down(1, { x: 0, y: 0 }, 100);
    tracker.move(1, { x: 30, y: 0 });
    tracker.up(1, { x: 30, y: 0 }, 150);
    expect(events).toEqual(['start 30,0', 'end']);
  });
});

describe('tile address', () => {
  it('holds zoom, column and row in that order, then the fixed rest', () => {
    expect(tileAddress(18, 5, 7, 'https://tiles.test')).toBe(
      'https://tiles.test/maps/vt/pb=!1m4!1m3!1i18!2i5!3i7' +
        '!2m3!1e0!2sm!3i420120488!3m7!2sen!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0!23i4111425',
    );
  });
});
