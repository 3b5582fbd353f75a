import { useLayoutEffect, useRef } from 'react';
import { coverPictureUrl } from '../app/pictures';
import { plainText } from '../app/plainText';
import { Picture, type PictureTurn } from '../ui/Picture';
import './CourseStrip.css';

/** A course as the server sends it (the strip reads "nick_name", "hours", "price" and "cover"). */
export type CourseRecord = Record<string, unknown>;

/** The entrance of one card within its strip's single run: the part of the run it moves in. */
export interface StripEntrance {
  /** Where the card's movement begins and ends, as fractions of the run (0 to 1). */
  begin: number;
  end: number;
  /** The length of the whole run. */
  runMs: number;
  /** When the run started on the document's clock; the first card to ask starts it. */
  runStart(): number;
}

/** Fast out, slow in. */
export const EntranceEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

function prefersStillness(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays the card's entrance on the strip's clock: fading in while sliding 100 in from the right. A card
 * built after the run sits at its end state at once. */
function useEntrance(entrance: StripEntrance) {
  const ref = useRef<HTMLDivElement>(null);
  const { begin, end, runMs, runStart } = entrance;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function' || prefersStillness()) return;
    const animation = element.animate(
      [
        { opacity: 0, transform: 'translateX(100px)' },
        { opacity: 1, transform: 'translateX(0)' },
      ],
      { delay: begin * runMs, duration: (end - begin) * runMs, easing: EntranceEasing, fill: 'both' },
    );
    animation.startTime = runStart();
    return () => animation.cancel();
  }, [begin, end, runMs, runStart]);
  return ref;
}

export interface CourseStripCardProps {
  course: CourseRecord;
  entrance: StripEntrance;
  onOpen(course: CourseRecord): void;
  pictureTurn?: PictureTurn;
}

/** One course of a strip: its picture in front of a dark panel with the name, hours and price. */
export function CourseStripCard({ course, entrance, onOpen, pictureTurn }: CourseStripCardProps) {
  const ref = useEntrance(entrance);
  return (
    <div className="strip-card" ref={ref} role="listitem">
      <button type="button" className="strip-card-button" onClick={() => onOpen(course)}>
        <span className="strip-card-panel">
          <span className="strip-card-name" dir="auto">
            {plainText(course['nick_name'])}
          </span>
          <span className="strip-card-hours">{' ' + plainText(course['hours']) + ' H'}</span>
          <span className="strip-card-price">{' ' + plainText(course['price']) + ' SY'}</span>
        </span>
        <Picture
          className="strip-card-picture"
          src={coverPictureUrl(course)}
          alt=""
          draggable={false}
          turn={pictureTurn}
        />
      </button>
    </div>
  );
}
