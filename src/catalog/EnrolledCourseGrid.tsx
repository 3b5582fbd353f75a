import { CourseGridFrame } from '../ui/CourseGridFrame';
import { EnrolledCourseCard } from './EnrolledCourseCard';

export interface EnrolledCourseGridProps {
  /** The enrolled-courses answer, as decoded. */
  records: Record<string, unknown>[];
  /** Handed to every card; the My Courses list passes 1. */
  isMyCourse: number;
}

/** The user's course runs, one `EnrolledCourseCard` per row, in the order of the list. */
export function EnrolledCourseGrid({ records, isMyCourse }: EnrolledCourseGridProps) {
  return (
    <CourseGridFrame
      count={records.length}
      bottomPadding={210}
      renderCell={(i) => {
        const record = records[i]!;
        return (
          <EnrolledCourseCard
            name={record['nick_name']}
            imgPath={record['img_path']}
            elapsed={record['Elapsed']}
            hours={record['hours']}
            status={record['staus']}
            record={record}
            isMyCourse={isMyCourse}
          />
        );
      }}
    />
  );
}
