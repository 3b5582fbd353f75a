// The attendance ring of the course run information.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { plainText } from '../app/plainText';
import { ringShare, runStatus, type RunRecord } from './courseRunRules';

/** Side of a square box as laid out, followed through its resizes. */
function useSide(box: RefObject<HTMLElement | null>): number {
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSide(Math.min(el.clientWidth, el.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return side;
}

/** The ring's radius and line width; the ring keeps its radius where the row is high enough, and is
 * drawn as large as the row allows where it is not. */
const RingRadius = 120;
const RingLine = 10;

/** The attendance ring: the rate's share filled in blue on grey, the rate and the state icon inside. */
export function AttendanceRing({ record }: { record: RunRecord }) {
  const status = runStatus(record);
  const share = ringShare(record['att_rate']);
  const box = useRef<HTMLDivElement>(null);
  const side = Math.min(useSide(box), 2 * RingRadius);
  const r = Math.max(0, side / 2 - RingLine / 2);
  const length = 2 * Math.PI * r;
  return (
    <div className="course-info-ring-column">
      <div className="course-info-ring-caption">Attendance %</div>
      <div className="course-info-ring-box" ref={box}>
        <div
          className="course-info-ring"
          role="img"
          aria-label={`Attendance ${plainText(record['att_rate'])} %`}
          style={{ width: side, height: side }}
        >
          {side > 0 && (
            <svg viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
              <circle className="course-info-ring-track" cx={side / 2} cy={side / 2} r={r} />
              <circle
                className="course-info-ring-fill"
                data-testid="attendance-ring"
                data-share={share}
                cx={side / 2}
                cy={side / 2}
                r={r}
                strokeDasharray={`${share * length} ${length}`}
                transform={`rotate(-90 ${side / 2} ${side / 2})`}
              />
            </svg>
          )}
          <div className="course-info-ring-centre">
            <span className="course-info-rate">{plainText(record['att_rate'])}</span>
            <IonIcon
              className="course-info-state-icon"
              data-testid="state-icon"
              icon={status.icon}
              style={{ color: status.iconColour }}
              aria-hidden="true"
            />
          </div>
        </div>
      </div>
      {status.line !== null && (
        <div className="course-info-status" style={{ color: status.lineColour }}>
          {status.line}
        </div>
      )}
    </div>
  );
}
