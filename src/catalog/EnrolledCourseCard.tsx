import { useNav } from '../app/navigation';
import { plainText } from '../app/plainText';
import { CourseCardFrame, CourseName, openCourse } from '../ui/CourseCardFrame';

/** Shown as the status of a finished run, spelled as the app has always shown it. */
export const FinishedStatus = 'Finnished Course';

export interface EnrolledCourseCardProps {
  name: unknown;
  imgPath: unknown;
  elapsed: unknown;
  hours: unknown;
  status: unknown;
  /** The whole enrolment record, handed to the screen the card opens. */
  record: Record<string, unknown>;
  /** Nonzero opens the course run information; zero the catalogue course details. */
  isMyCourse: number;
}

/** A finished run ("isArchived" is the whole number 1) says so; any other run shows its status as sent. */
export function enrolledStatusText(record: Record<string, unknown>, status: unknown): string {
  return record['isArchived'] === 1 ? FinishedStatus : plainText(status);
}

/** One course run the user is enrolled in: picture, name, status, start, hours given and total hours. */
export function EnrolledCourseCard({
  name,
  imgPath,
  elapsed,
  hours,
  status,
  record,
  isMyCourse,
}: EnrolledCourseCardProps) {
  const nav = useNav();
  const statusText = enrolledStatusText(record, status);
  return (
    <CourseCardFrame imgPath={imgPath} kind="enrolled" onOpen={() => openCourse(nav, isMyCourse, record)}>
      <span className="course-card-lead">
        <CourseName name={name} />
        <span
          className={`course-card-status${statusText === FinishedStatus ? ' course-card-status-finished' : ''}`}
          dir="auto"
        >
          {'Status: ' + statusText}
        </span>
      </span>
      <span className="course-card-facts">
        <span className="course-card-start">
          {'Starts on: ' + plainText(record['day']) + ', '}
          <br />
          {plainText(record['date']) + ' '}
        </span>
        <span className="course-card-elapsed">{'Elapsed: ' + plainText(elapsed) + ' hr'}</span>
        <span className="course-card-hours">{'Out of: ' + plainText(hours) + ' hr'}</span>
      </span>
    </CourseCardFrame>
  );
}
