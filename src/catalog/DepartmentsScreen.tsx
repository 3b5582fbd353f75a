/*
 * Reads a section's id from the opening record, loads that section's departments through the
 * shared level view, and passes a tapped department's id on to the categories page.
 */
import { useState } from 'react';
import { useSession } from '../app/session';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { usePushRouting } from '../app/PushRouting';
import { asRecord, plainText } from '../app/plainText';
import { CatalogLevel } from './CatalogLevel';
import { getDepartments } from './api';

/** The departments of one section (opened with the section's "id"); a department opens its categories. */
export default function DepartmentsScreen() {
  const opening = useOpeningRecord();
  // Read once, so later renders keep the section the page was opened with.
  const [sectionId] = useState(() => plainText(asRecord(opening)?.['id']));
  const session = useSession();
  const nav = useNav();
  usePushRouting();
  return (
    <CatalogLevel
      title="Departments "
      nameKey="department"
      load={async () => getDepartments(sectionId, await session.getToken())}
      onOpen={(record) => nav.push(Paths.categories, { id: record['id'] })}
    />
  );
}
