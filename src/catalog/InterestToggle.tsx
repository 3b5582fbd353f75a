// The course details' interest toggle: a heart that fills and pops when the course is marked.

import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { Spinner } from '../ui/Spinner';
import { heart, heartOutline, refresh } from 'ionicons/icons';
import { useLoad } from '../app/useLoad';
import { plainText } from '../app/plainText';
import { addInterestedCourse, deleteInterestedCourse, isLiked } from './api';
import { toggleView } from './interestRules';
import './InterestToggle.css';

export interface InterestToggleProps {
  on: boolean;
  /** Plays the fill animation when the toggle turns on (a tap, not the state found at opening). */
  animated?: boolean;
  onTap(): void;
}

/** The two-state control itself, 40 by 40. */
export function InterestToggle({ on, animated = false, onTap }: InterestToggleProps) {
  return (
    <button
      type="button"
      className={`interest-toggle${on ? ' interest-toggle-on' : ''}${animated ? ' interest-toggle-animated' : ''}`}
      aria-label="Course of interest"
      aria-pressed={on}
      onClick={onTap}
    >
      <span className="interest-burst" aria-hidden="true" />
      <IonIcon className="interest-heart" icon={on ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}

export interface CourseInterestProps {
  /** The course record's "id", as it came. */
  courseId: unknown;
  getToken(): Promise<string | null>;
}

/** Asks the server for the course's interest state, then shows the toggle (or nothing for "disable").
 * Marking waits for the server's bare "true"; removing turns the toggle off at once. */
export function CourseInterest({ courseId, getToken }: CourseInterestProps) {
  const [loaded, retry] = useLoad(async () => isLiked(courseId, await getToken()));
  // What the user's taps left; until the first tap, the server's answer holds.
  const [tapped, setTapped] = useState<string | undefined>(undefined);
  const marking = useRef(false);
  const view = toggleView(tapped ?? loaded.value);

  if (view === 'hidden') return null;
  if (view === 'waiting' && loaded.failed && !loaded.pending) {
    // The interest state could not be had: a small way to ask again in the toggle's place.
    return (
      <button type="button" className="interest-retry" aria-label="Retry" onClick={retry}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    );
  }
  if (view === 'waiting') {
    return (
      <span className="interest-waiting" role="progressbar" aria-label="Loading interest">
        <Spinner />
      </span>
    );
  }

  const idText = plainText(courseId);
  const tap = () => {
    if (view === 'on') {
      setTapped('false');
      void getToken()
        .then((token) => deleteInterestedCourse(idText, token))
        .catch(() => undefined); // not noticed: the toggle stays off
      return;
    }
    if (marking.current) return;
    marking.current = true;
    void getToken()
      .then((token) => addInterestedCourse(idText, token))
      .then(
        (marked) => setTapped(marked ? 'true' : 'false'),
        () => setTapped('false'),
      )
      .finally(() => {
        marking.current = false;
      });
  };
  return <InterestToggle on={view === 'on'} animated={tapped !== undefined} onTap={tap} />;
}
