import { useNav } from '../app/navigation';
import { plainText } from '../app/plainText';
import { CourseCardFrame, CourseName, openCourse } from './CourseCardFrame';

export interface CatalogCourseCardProps {
  name: unknown;
  imgPath: unknown;
  price: unknown;
  hours: unknown;
  /** The whole course record, handed to the screen the card opens. */
  record: Record<string, unknown>;
  /** Nonzero opens the course run information; zero the catalogue course details. */
  isMyCourse: number;
}

/** One catalogue course: its picture, name, price and hours. */
export function CatalogCourseCard({ name, imgPath, price, hours, record, isMyCourse }: CatalogCourseCardProps) {
  const nav = useNav();
  return (
    <CourseCardFrame imgPath={imgPath} kind="catalog" onOpen={() => openCourse(nav, isMyCourse, record)}>
      <CourseName name={name} />
      <span className="course-card-facts">
        <span className="course-card-price">{'Price: ' + plainText(price) + ' SP'}</span>
        <span className="course-card-hours">{'Hours: ' + plainText(hours) + ' hr'}</span>
      </span>
    </CourseCardFrame>
  );
}
