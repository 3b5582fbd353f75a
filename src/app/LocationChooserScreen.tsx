/*
 * Shows one button per branch and carries out the choice. A tap stores the branch id in the
 * preferences, passes the stored value to the session, reports it to the server when there is a
 * token and the session is not a company's, and then opens the home screen. The preferences are
 * written first, and the root screen looks there to decide whether a branch is still to be chosen.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { preferences } from '../platform/preferences';
import { useSession } from './session';
import { usePushRouting } from './PushRouting';
import { useBackButtonRule } from './backButton';
import { Paths, useNav } from './navigation';
import { apiAddress, AuthJsonHeaders, isTrueBody, postJson } from './server';
import { markFirstScreen } from './start/splash';
import './LocationChooserScreen.css';

export const Branches = [
  { id: '2', label: 'Ruvudeda', area: 'blue' },
  { id: '1', label: 'Aleppo', area: 'red' },
] as const;

/** Reports the branch of a signed-in student. True when the server accepted it. */
async function setLocationid(locationId: string, token: string | null): Promise<boolean> {
  const answer = await postJson(apiAddress('/setLocationid'), { loc_id: locationId }, AuthJsonHeaders(token));
  return isTrueBody(answer);
}

/** Lets the user pick the branch whose catalogue, news and contacts the app shows. */
export default function LocationChooserScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  // A ref changes at once, without waiting for a render, so a second tap during the first one's
  // awaits is ignored instead of pushing home twice.
  const choosing = useRef(false);
  const [, setStoredLocation] = useState('');
  usePushRouting();
  useBackButtonRule(anchor, () => undefined); // the back button does nothing here
  useEffect(markFirstScreen, []);

  const choose = async (id: string) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await preferences.set('location', id);
      const token = await session.getToken();
      const stored = (await preferences.get('location')) ?? id;
      setStoredLocation(stored);
      const isCompany = session.isCompany;
      void session.setLocation(stored);
      console.log(stored);
      if (token !== null && !isCompany) {
        // A failed report is swallowed, so an unreachable server may delay the home screen but
        // does not keep the user from it.
        await setLocationid(stored, token).catch(() => false);
      }
      nav.push(Paths.home);
    } finally {
      // Released after a failure too; otherwise one failed write to the preferences would leave
      // the buttons dead.
      choosing.current = false;
    }
  };

  return (
    <IonContent scrollY={false}>
      <div className="location-chooser" ref={anchor}>
        <div className="location-strip">
          <div className="location-label" role="heading" aria-level={1}>
            CHOOSE A LOCATION
          </div>
        </div>
        {Branches.map((branch) => (
          <div key={branch.id} className={`location-area location-area-${branch.area}`}>
            <button type="button" className="location-button" onClick={() => void choose(branch.id)}>
              {branch.label}
            </button>
          </div>
        ))}
      </div>
    </IonContent>
  );
}
