import { useState } from 'react';
import { useSession } from '../app/session';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { usePushRouting } from '../app/PushRouting';
import { asRecord, plainText } from '../app/plainText';
import { CatalogLevel } from './CatalogLevel';
import { getCategoreis } from './api';

/** The categories of one department (opened with the department's "id"); a category opens its courses. */
export default function CategoriesScreen() {
  const opening = useOpeningRecord();
  const [departmentId] = useState(() => plainText(asRecord(opening)?.['id']));
  const session = useSession();
  const nav = useNav();
  usePushRouting();
  return (
    <CatalogLevel
      title="Categories "
      nameKey="category"
      load={async () => getCategoreis(departmentId, await session.getToken())}
      // The course list reads the category's "id"; it lists that category's courses (mode 0).
      onOpen={(record) => nav.push(Paths.courseList, { id: record['id'] })}
    />
  );
}
