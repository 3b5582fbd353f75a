// The layout both course cards share: a rounded card covered by the course picture, with a dark footer
// band over its bottom. The cards differ only in what their footer says.

import type { ReactNode } from 'react';
import { CoursePictureUrl } from '../app/pictures';
import { Paths, type Nav } from '../app/navigation';
import { MissingCoursePicture, Picture } from '../ui/Picture';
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
  return (
    <button type="button" className={`course-card course-card-${kind}`} onClick={onOpen}>
      <Picture
        className="course-card-picture"
        src={CoursePictureUrl({ img_path: imgPath })}
        alt=""
        decoding="async"
        draggable={false}
        fallback={<MissingCoursePicture as="span" className="course-card-picture course-card-no-picture" />}
      />
      <span className="course-card-footer">{children}</span>
    </button>
  );
}
