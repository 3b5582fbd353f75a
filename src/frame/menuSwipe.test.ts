import { classifySwipe, isMenuTouch, SwipeTracker } from './menuSwipe';

describe('classifySwipe', () => {
  it.each([
    // dx, dy, vx, result
    [100, 0, 300, 'right'],
    [-100, 0, -300, 'left'],
    [150, 50, 800, 'right'],
    [-150, -50, -800, 'left'],
    [99, 0, 1000, null], // not far enough
    [150, 51, 1000, null], // too slanted
    [150, -51, 1000, null],
    [150, 0, 299, null], // too slow
    [-150, 0, -299, null],
    [150, 0, -600, null], // flicked back the other way
    [0, 300, 0, null], // a vertical swipe does nothing
  ] as const)('dx %d, dy %d, vx %d → %s', (dx, dy, vx, result) => {
    expect(classifySwipe({ dx, dy, vx })).toBe(result);
  });
});

describe('SwipeTracker', () => {
  /** A straight drag from x0 to x1 in `ms`, sampled every 10 ms, then released after `restMs`. */
  function drag(x0: number, x1: number, ms: number, restMs = 0, y1 = 0) {
    const t = new SwipeTracker();
    t.start(x0, 0, 0);
    for (let at = 10; at <= ms; at += 10) t.move(x0 + ((x1 - x0) * at) / ms, (y1 * at) / ms, at);
    return t.end(x1, y1, ms + restMs);
  }

  it('measures the leaving speed of a quick drag', () => {
    expect(drag(20, 220, 200)).toBe('right'); // 1000 px/s
    expect(drag(300, 120, 300)).toBe('left'); // 600 px/s
  });

  it('a slow drag is no swipe, however far it goes', () => {
    expect(drag(0, 250, 1000)).toBeNull(); // 250 px/s
  });

  it('a finger that stops before leaving has no speed', () => {
    expect(drag(0, 200, 200, 150)).toBeNull();
  });

  it('keeps counting the travel across from the start', () => {
    expect(drag(0, 200, 200, 0, 60)).toBeNull();
  });

  it('counts the speed at the end, not the average', () => {
    const t = new SwipeTracker();
    t.start(0, 0, 0);
    // 100 px slowly over a second, then 60 px in the last 50 ms
    for (let at = 20; at <= 1000; at += 20) t.move(at / 10, 0, at);
    t.move(130, 0, 1030);
    expect(t.end(160, 0, 1050)).toBe('right');
  });

  it('forgets a cancelled touch', () => {
    const t = new SwipeTracker();
    t.start(0, 0, 0);
    t.move(150, 0, 50);
    t.cancel();
    expect(t.end(200, 0, 60)).toBeNull();
  });
});

describe('isMenuTouch', () => {
  /** The router outlet with the page going away and the frame's page, as Ionic lays them out. */
  function outlet(changing: boolean, hidden = false) {
    document.body.innerHTML = `
      <div class="outlet">
        <div class="ion-page" id="away"><span id="away-title">HOME</span></div>
        <div class="ion-page${hidden ? ' ion-page-hidden' : ''}" id="page">
          <span id="title">Sections</span>
          <div data-no-menu-swipe><img id="slide" alt=""></div>
        </div>
      </div>`;
    const page = document.getElementById('page')!;
    if (changing) for (const p of document.querySelectorAll<HTMLElement>('.ion-page')) p.style.pointerEvents = 'none';
    return page;
  }
  const at = (id: string) => (id === 'outlet' ? document.querySelector('.outlet') : document.getElementById(id));

  it.each([
    // started on, a change of screen under way, the page is the current one, result
    ['title', false, true, true],
    ['slide', false, true, false], // a carousel keeps its own touches
    ['title', false, false, false], // the page going away
    ['outlet', false, true, false],
    // While the pages move, the browser gives the touch to the outlet or to the page going away.
    ['outlet', true, true, true],
    ['away-title', true, true, true],
    ['outlet', true, false, false],
    ['slide', true, true, false],
  ] as const)('on %s, changing %s, current %s → %s', (target, changing, current, result) => {
    const page = outlet(changing);
    expect(isMenuTouch(at(target), page, current)).toBe(result);
  });

  it('a hidden page takes none', () => {
    const page = outlet(false, true);
    expect(isMenuTouch(at('title'), page, true)).toBe(false);
  });
});
