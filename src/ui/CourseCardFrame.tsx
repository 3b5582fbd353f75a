// The layout both course cards share: a rounded card covered by the course picture, with a dark footer
// band over its bottom. The cards differ only in what their footer says.

import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { CoursePictureUrl } from '../app/pictures';
import { Paths, type Nav } from '../app/navigation';
import { FitText } from './FitText';
import './courseViews.css';

/** A card opens the user's own course run when `isMyCourse` is nonzero, the catalogue course otherwise. */
export function openCourse(nav: Nav, isMyCourse: number, record: Record<string, unknown>): void {
  nav.push(isMyCourse !== 0 ? Paths.courseInfo : Paths.courseDetails, record);
}

/** The course name as shown: a text unchanged; a missing name shows nothing. */
export function courseNameText(name: unknown): string {
  if (name === undefined || name === null) return '';
  return typeof name === 'string' ? name : String(name);
}

export function CourseName({ name }: { name: unknown }) {
  return <FitText className="course-card-name" text={courseNameText(name)} max={20} min={16} lines={3} />;
}

interface CourseCardFrameProps {
  imgPath: unknown;
  kind: 'catalog' | 'enrolled';
  onOpen(): void;
  /** The footer's contents. */
  children: ReactNode;
}

export function CourseCardFrame({ imgPath, kind, onOpen, children }: CourseCardFrameProps) {
  const src = CoursePictureUrl({ img_path: imgPath });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <button type="button" className={`course-card course-card-${kind}`} onClick={onOpen}>
      {failedSrc === src ? (
        <span className="course-card-picture course-card-no-picture" data-testid="course-picture-missing">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      ) : (
        <img
          className="course-card-picture"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
      <span className="course-card-footer">{children}</span>
    </button>
  );
}
