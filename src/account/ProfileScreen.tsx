/*
 * Shows the profile kept in preferences at sign-in, read again through useLoad rather than fetched
 * from a server here. The loader turns the stored keys into one record or null, and the screen
 * draws from that record alone. Until there is a record, LoadState takes the place of the column
 * and is given the retry. Empty texts lose their row instead of leaving a gap.
 */
import { useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useSession } from '../app/session';
import { useBackButtonRule } from '../app/backButton';
import { Paths, useNav } from '../app/navigation';
import { useLoad } from '../app/useLoad';
import { Keys, type UserSession } from '../app/UserSession';
import { preferences } from '../platform/preferences';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MenuPage } from '../frame/menuPage';
import { LoadState } from '../ui/LoadState';
import { accountLine, type StoredProfile } from './accountRules';
import './ProfileScreen.css';

/** The profile stored at sign-in, or null when none is stored (a guest). */
export async function loadStoredProfile(session: UserSession): Promise<StoredProfile | null> {
  // The Arabic name's key alone decides whether a profile exists: stored as an empty text it still
  // counts, while without it the other keys are not read.
  if (!(await preferences.has(Keys.arabicName))) return null;
  // A missing key reads as '', so a profile without a sales name simply has no "E.C: " row.
  const read = async (key: string) => (await preferences.get(key)) ?? '';
  // The reads run one after another, and isCompany is taken from the live session after the last
  // of them; anything but true becomes false.
  return {
    arabicName: await read(Keys.arabicName),
    englishName: await read(Keys.englishName),
    accountId: await read(Keys.accountId),
    saleName: await read(Keys.saleName),
    companyName: await read(Keys.companyName),
    isCompany: session.isCompany === true,
  };
}

/** Who is signed in: the names, the account and the sales contact stored at sign-in. */
export default function ProfileScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  const [loaded, retry] = useLoad(() => loadStoredProfile(session));
  useBackButtonRule(anchor, () => nav.root(Paths.home));

  // Not loaded yet and loaded as null (a guest) both become null here, so LoadState has to tell
  // them apart from loaded.
  const profile = loaded.value ?? null;
  const account = profile ? accountLine(profile) : null;

  return (
    <SideMenuFrame menuPage={MenuPage.profile}>
      <ScreenHeader className="profile-header" title={<span className="profile-title">MY PROFILE</span>} />
      <IonContent className="profile-content">
        <div className="profile" ref={anchor}>
          {profile === null ? (
            <LoadState loaded={loaded} onRetry={retry} />
          ) : (
            <div className="profile-column">
              <IonIcon className="profile-icon" icon={personCircle} aria-hidden="true" />
              {profile.arabicName !== '' && (
                <div className="profile-arabic-name" dir="rtl" lang="ar">
                  {profile.arabicName}
                </div>
              )}
              {profile.englishName !== '' && <div className="profile-english-name">{profile.englishName}</div>}
              {account !== null && (
                <div className="profile-account" dir="rtl">
                  {account}
                </div>
              )}
              {profile.saleName !== '' && <div className="profile-sales">{'E.C: ' + profile.saleName}</div>}
            </div>
          )}
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
