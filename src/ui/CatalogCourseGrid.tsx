import { CourseGridFrame } from './CourseGridFrame';
import { CatalogCourseCard } from './CatalogCourseCard';

export interface CatalogCourseGridProps {
  records: Record<string, unknown>[];
  /** Handed to every card; the catalogue screens pass 0. */
  isMyCourse: number;
}

/** Catalogue courses, one `CatalogCourseCard` per row, in the order of the list. */
export function CatalogCourseGrid({ records, isMyCourse }: CatalogCourseGridProps) {
  return (
    <CourseGridFrame
      count={records.length}
      bottomPadding={20}
      renderCell={(i) => {
        const record = records[i]!;
        return (
          <CatalogCourseCard
            name={record['nick_name']}
            imgPath={record['img_path']}
            price={record['price']}
            hours={record['hours']}
            record={record}
            isMyCourse={isMyCourse}
          />
        );
      }}
    />
  );
}
