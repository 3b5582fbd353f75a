import { lazy, Suspense, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { MenuPage } from '../frame/menuPage';
import { branchSettings } from '../branches';
import { ProgressView } from '../ui/ProgressView';
import { InfoHeader, useInfoScreen } from './InfoFrame';
import { openingCentre } from './mapCentre';

// The map library and its styles load with the map, not with the app.
const BranchMap = lazy(() => import('./BranchMap'));

/** A street map around the branch building, opened with the branch's `mapCentre` (without one, the
 * session's branch when it opens). It keeps that branch while it is open. */
export default function FindUsScreen() {
  const record = useOpeningRecord<unknown>();
  const session = useSession();
  const [centre] = useState(() => openingCentre(record) ?? branchSettings(session.locationId).mapCentre);
  const anchor = useRef<HTMLDivElement>(null);
  useInfoScreen(anchor);

  return (
    <SideMenuFrame menuPage={MenuPage.findUs}>
      <InfoHeader title="Find Us" />
      <IonContent className="info-content" scrollY={false}>
        <div className="find-us" ref={anchor}>
          <Suspense fallback={<ProgressView label="Loading the map" />}>
            <BranchMap centre={centre} />
          </Suspense>
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
