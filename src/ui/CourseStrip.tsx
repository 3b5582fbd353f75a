import { useCallback, useRef } from 'react';
import type { PictureTurn } from '../ui/Picture';
import { CourseStripCard, type CourseRecord, type StripEntrance } from './CourseStripCard';
import './CourseStrip.css';

export type { CourseRecord } from './CourseStripCard';

/** The length of a strip's entrance run. */
export const StripRunMs = 2000;
/** At most this many cards share out the run; later ones start at its end. */
export const MaxStaggered = 10;

/** The part of the run in which card i of `count` enters: from i / n to the end, n being the count but
 * at most ten. Cards past the tenth have no part left and show at the end of the run. */
export function entranceInterval(index: number, count: number): { begin: number; end: number } {
  const n = Math.min(count, MaxStaggered);
  return { begin: n > 0 ? Math.min(index / n, 1) : 0, end: 1 };
}

export interface CourseStripProps {
  /** The courses, one card each, in order. */
  courses: readonly CourseRecord[];
  /** A tap on a card, with its whole record (most callers open the course details with it). */
  onOpen(course: CourseRecord): void;
  /** The screen's order of pictures, if its cards wait for another picture first. */
  pictureTurn?: PictureTurn;
}

/** A short horizontal band of courses whose cards slide and fade in one after the other, once. */
export function CourseStrip({ courses, onOpen, pictureTurn }: CourseStripProps) {
  // The strip's one run: started by the first card built, and finished for every card built later.
  const started = useRef<number | null>(null);
  const runStart = useCallback(() => {
    const now = document.timeline?.currentTime;
    started.current ??= now != null ? Number(now) : performance.now();
    return started.current;
  }, []);

  return (
    <div className="course-strip" role="list" data-no-menu-swipe>
      {courses.map((course, i) => {
        const entrance: StripEntrance = { ...entranceInterval(i, courses.length), runMs: StripRunMs, runStart };
        return (
          <CourseStripCard key={i} course={course} entrance={entrance} onOpen={onOpen} pictureTurn={pictureTurn} />
        );
      })}
    </div>
  );
}
