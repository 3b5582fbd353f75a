/*
 * Supplies CatalogLevel with the loader, title and name key for the sections, and pushes the
 * departments path with the id of the opened record.
 */
import { useSession } from '../app/session';
import { Keys } from '../app/UserSession';
import { Paths, useNav } from '../app/navigation';
import { preferences } from '../platform/preferences';
import { CatalogLevel } from './CatalogLevel';
import { getSections } from './api';

/** The sections of the chosen branch; a section opens its departments. */
export default function SectionsScreen() {
  const session = useSession();
  const nav = useNav();
  const load = async () => {
    // When no branch is stored, getSections turns the null into the id text "null".
    const location = await preferences.get(Keys.location);
    return getSections(location, await session.getToken());
  };
  return (
    <CatalogLevel
      title="Sections "
      nameKey="section"
      load={load}
      onOpen={(record) => nav.push(Paths.departments, { id: record['id'] })}
    />
  );
}
