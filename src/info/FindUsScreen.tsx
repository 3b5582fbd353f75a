import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonContent, useIonViewWillEnter } from '@ionic/react';
import { useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { SideMenuFrame } from '../home/SideMenuFrame';
import { branchSettings } from '../settings';
import { ProgressView } from '../ui/ProgressView';
import { InfoHeader, useInfoScreen } from './InfoFrame';
import { openingCentre, type LatLng } from './mapCentre';

// The map library and its styles load with the map, not with the app.
const BranchMap = lazy(() => import('./BranchMap'));

interface Opening {
  /** The address the screen was opened at (each opening has its own). */
  address: string;
  centre: LatLng;
}

/** A street map around the branch building. It keeps the branch it was opened with. */
export default function FindUsScreen() {
  const record = useOpeningRecord<unknown>();
  const session = useSession();
  const location = useLocation();
  const centreFor = (r: unknown) => openingCentre(r) ?? branchSettings(session.locationId).mapCentre;
  const [opening, setOpening] = useState<Opening>(() => ({
    address: location.pathname + location.search,
    centre: centreFor(record),
  }));
  const anchor = useRef<HTMLDivElement>(null);
  useInfoScreen(anchor);

  // The router may show this same page again for a new opening (the screen pushed once more while it
  // stood lower in the stack): that opening starts a new map at its own centre.
  const latest = useRef(location);
  useEffect(() => {
    latest.current = location;
  });
  useIonViewWillEnter(() => {
    const now = latest.current;
    const address = now.pathname + now.search;
    if (address === opening.address) return;
    setOpening({ address, centre: centreFor((now.state as { record?: unknown } | null)?.record) });
  });

  return (
    <SideMenuFrame menuPage={5}>
      <InfoHeader title="Find Us" />
      <IonContent className="info-content" scrollY={false}>
        <div className="find-us" ref={anchor}>
          <Suspense fallback={<ProgressView label="Loading the map" />}>
            <BranchMap key={opening.address} centre={opening.centre} />
          </Suspense>
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
