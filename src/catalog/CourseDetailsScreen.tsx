// Stand-in for the course details screen: it shows which course was opened. The full details screen
// (picture, chapters, prerequisites, upcoming runs, interest and sign-up) replaces it.

import { useOpeningRecord } from '../app/navigation';
import { asRecord, plainText } from '../app/plainText';
import { PlainPage } from '../ui/PlainPage';

export default function CourseDetailsScreen() {
  const record = asRecord(useOpeningRecord());
  return (
    <PlainPage title="Course Details">
      <p className="text-title18" dir="auto">
        {plainText(record?.['nick_name'])}
      </p>
    </PlainPage>
  );
}
