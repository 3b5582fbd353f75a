/*
 * Checks the strip at two levels: the arithmetic that gives a card its part of the entrance run,
 * then the rendered cards with their texts, pictures, taps and animations. The rendering tests
 * draw on one list of records, except the animation test, which builds its own and puts a
 * recording `animate` on the element prototype for its duration.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CourseStrip, entranceInterval } from './CourseStrip';
import { PublicBase } from '../settings';

describe('entranceInterval', () => {
  it('shares the run out among four cards: starts at 0, 0.5, 1.0 and 1.5 s of 2 s', () => {
    expect([0, 1, 2, 3].map((i) => entranceInterval(i, 4).begin * 2000)).toEqual([0, 500, 1000, 1500]);
    expect([0, 1, 2, 3].map((i) => entranceInterval(i, 4).end)).toEqual([1, 1, 1, 1]);
  });

  it('counts at most ten cards; the later ones start at the end of the run', () => {
    // Thirteen cards still divide by ten: index 9 begins at 9 / 10 = 0.9, index 10 at 10 / 10 = 1,
    // and index 12, at 1.2, is held to 1.
    const begins = Array.from({ length: 13 }, (_, i) => entranceInterval(i, 13).begin);
    expect(begins.slice(0, 10)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9].map((b) => expect.closeTo(b)));
    expect(begins.slice(10)).toEqual([1, 1, 1]);
  });
});

describe('CourseStrip', () => {
  // The second record has no cover and the third a null one, so both ways of lacking a picture are
  // covered; the third also lacks hours and price, which show as "null".
  const courses = [
    { nick_name: 'ICDL', hours: 40, price: 150000, cover: 'icdl.jpg', img_path: 'other.jpg' },
    { nick_name: 'Python', hours: 36.5, price: 0, img_path: 'python.jpg' },
    { nick_name: 'Web', cover: null },
  ];

  it('shows name, hours and price as plain text, with the cover picture or the default one', () => {
    render(<CourseStrip courses={courses} onOpen={() => undefined} />);
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      'ICDL 40 H 150000 SY',
      'Python 36.5 H 0 SY',
      'Web null H null SY',
    ]);
    const pictures = cards.map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual([
      PublicBase + '/images/catalog/course/icdl.jpg',
      // "img_path" is the catalogue cards' picture; the strip reads "cover" only.
      PublicBase + '/images/mobile_settings/ina.jpg',
      PublicBase + '/images/mobile_settings/ina.jpg',
    ]);
  });

  it('hands the whole record to a tap, also when the picture failed', () => {
    const onOpen = vi.fn();
    render(<CourseStrip courses={courses} onOpen={onOpen} />);
    const second = screen.getAllByRole('button')[1]!;
    const picture = second.querySelector('img')!;
    fireEvent.error(picture);
    expect(picture).toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(second);
    expect(onOpen).toHaveBeenCalledWith(courses[1]);
  });

  it('plays every entrance on one run of 2 s, each in its own part of it', () => {
    const played: Array<{ options: KeyframeAnimationOptions; animation: { startTime: number | null } }> = [];
    // A card plays its entrance only where elements have `animate`. The object recorded is the one
    // returned, so the `startTime` the card sets afterwards can be read here; its effect calls
    // `cancel` on clean-up.
    const animate = vi.fn(function (_frames: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = { startTime: null as number | null, cancel: () => undefined };
      played.push({ options, animation });
      return animation as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const four = [1, 2, 3, 4].map((i) => ({ nick_name: `C${i}` }));
      const { rerender } = render(<CourseStrip courses={four} onOpen={() => undefined} />);
      expect(played.map((p) => [p.options.delay, p.options.duration])).toEqual([
        [0, 2000],
        [500, 1500],
        [1000, 1000],
        [1500, 500],
      ]);
      expect(played.every((p) => p.options.easing === 'cubic-bezier(0.4, 0, 0.2, 1)')).toBe(true);
      const start = played[0]!.animation.startTime;
      expect(start).not.toBeNull();
      expect(played.map((p) => p.animation.startTime)).toEqual([start, start, start, start]);

      // A card built later joins the same run rather than starting one of its own.
      rerender(<CourseStrip courses={[...four, { nick_name: 'C5' }]} onOpen={() => undefined} />);
      // With five cards, the second to fourth begin at 0.2, 0.4 and 0.6 instead of 0.25, 0.5 and
      // 0.75, so their effects play again; the first stays at 0 and does not. The entries from
      // index 4 on are these three and the new card's.
      expect(played.slice(4).every((p) => p.animation.startTime === start)).toBe(true);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
