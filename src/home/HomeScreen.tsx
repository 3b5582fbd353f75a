import { useEffect, useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { school } from 'ionicons/icons';
import { useSession } from '../app/session';
import { Keys, type UserSession } from '../app/UserSession';
import { useBackToExit } from '../app/backButton';
import { useLoad } from '../app/useLoad';
import { firstScreenUp, markFirstScreen } from '../app/start/splash';
import { Paths, useNav } from '../app/navigation';
import { eventPictureUrl, offerPictureUrl, sliderPictureUrl } from '../app/pictures';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { ProgressView } from '../ui/ProgressView';
import { LoadState } from '../ui/LoadState';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { useLiftAboveSnacks } from '../ui/snack';
import { usePictureTurn } from '../ui/Picture';
import { CourseStrip, type CourseRecord } from '../ui/CourseStrip';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MenuPage } from '../frame/menuPage';
import { Carousel } from './carousel';
import type { PictureViewerRecord } from './PictureViewerScreen';
import { getEvents, getOffers, getPinedCourses, getPinedCoursesWithoutLoged, getSliders, pinnedCourses } from './api';
import './HomeScreen.css';

/** The record "My Courses" opens the course list with: the courses the user is enrolled in. */
export const EnrolledCoursesRecord = { mode: 'enrolled' } as const;

/** Auto-play intervals of the three carousels. */
export const AutoplayMs = { slider: 4000, offers: 4750, events: 5250 } as const;

/** Whole hours from a stored sign-in time ("2024-05-01 09:30:00.000", local) to `now`, rounded toward
 * zero; null when the text is not such a time. */
export function hoursSince(stored: string, now: Date): number | null {
  // Seconds and the fraction are optional and the separator may be a space or a T. The match is
  // anchored at both ends, so trailing text such as a time zone gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(stored.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = m;
  // The fraction is padded on the right because its digits are decimal places: "5" becomes 500000
  // microseconds, which is 500 ms, and not 5.
  const micros = Number(fraction.padEnd(6, '0'));
  // Date counts months from 0, hence the minus 1. The separate arguments are read as local time.
  const then = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), micros / 1000);
  // Date rolls impossible values over instead of refusing them: 2024-02-30 becomes 1 March, so the
  // month no longer matches and the result is null. An hour of 25 is caught the same way through
  // the day.
  if (then.getMonth() !== Number(mo) - 1 || then.getDate() !== Number(d)) return null;
  // There are 3,600,000 ms in an hour. Truncation drops the part hour on both sides of zero: 90
  // minutes ago gives 1, and a time 90 minutes ahead gives -1.
  return Math.trunc((now.getTime() - then.getTime()) / 3_600_000);
}

/** Writes how long ago the stored sign-in was, when one is stored. */
export async function logLastSignIn(prefs: Pick<Preferences, 'get'>, now: Date): Promise<void> {
  const stored = await prefs.get(Keys.lastLogged);
  if (stored === null) return;
  const hours = hoursSince(stored, now);
  // An unreadable time is passed over without a log line, just as a missing one is.
  if (hours !== null) console.log('diffrence ' + hours);
}

/** Fills the session's name, mobile and user id from the stored sign-in. */
export async function fillProfile(session: UserSession, prefs: Pick<Preferences, 'get'>): Promise<void> {
  // Read before the first await, so a sign-in or sign-out during the reads below does not change
  // which profile this run writes.
  const signedIn = session.isLogin;
  const arabicName = await prefs.get(Keys.arabicName);
  let userId = session.userId;
  // The stored Arabic name decides whether there is a profile to fill. Without one the session
  // keeps its present name, mobile and id.
  if (arabicName !== null) {
    // Only the first word is kept, so a stored "أحمد علي" is shown as "أحمد".
    let name = arabicName.split(' ')[0] ?? '';
    let mobile = (await prefs.get(Keys.mobile)) ?? '';
    userId = (await prefs.get(Keys.userId)) ?? '';
    // A name can be stored while nobody is signed in. The guest then gets a neutral name and no
    // mobile, but the stored user id is still handed on.
    if (!signedIn) {
      name = 'Guest';
      mobile = '';
    }
    session.setProfile(name, mobile, userId);
  }
  console.log('from home getdata ' + String(userId));
}

/** The featured courses: a signed-in student's own (a token and no company account), otherwise the
 * branch's. An answer other than 200 is a failed load. */
export async function loadPinnedCourses(
  session: UserSession,
  prefs: Pick<Preferences, 'get'>,
): Promise<CourseRecord[]> {
  const token = await session.getToken();
  const company = session.isCompany === true;
  const answer =
    token && !company
      ? await getPinedCourses(token)
      : await getPinedCoursesWithoutLoged(await prefs.get(Keys.location));
  console.log(answer.text);
  const courses = pinnedCourses(answer);
  if (answer.status !== 200) throw new Error(`The featured courses came with status ${answer.status}`);
  return courses;
}

/**
 * Reads the branch afresh at each call, so the three carousel loads do not depend on one another
 * or on a shared value.
 */
const location = () => preferences.get(Keys.location);

export default function HomeScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  // "My Courses" moves up above a snack bar (the update's) while it shows.
  const fab = useRef<HTMLDivElement>(null);
  const fabLift = useLiftAboveSnacks(fab);
  // Home is where the app is left from, whatever lies below it.
  useBackToExit(anchor, 'close');
  useEffect(markFirstScreen, []);

  // The opening loads, each on its own and none waiting for another: sign-in log, version check, profile,
  // then offers, events, sliders, the account check and the featured courses below.
  useEffect(() => {
    performance.mark('orva:home-open'); // for the benchmark of the loads
    logLastSignIn(preferences, new Date()).catch(() => undefined);
    // The check's code (with the alert it may show) is fetched for the check, once the first screen is
    // up: a start does not wait for it.
    void firstScreenUp()
      .then(() => import('../app/UpdateChecker'))
      .then(({ checkForUpdate }) => checkForUpdate('home'))
      .catch(() => undefined);
    fillProfile(session, preferences).catch(() => undefined);
  }, [session]);
  const [offers, retryOffers] = useLoad(() => location().then(getOffers));
  const [events, retryEvents] = useLoad(() => location().then(getEvents));
  const [sliders, retrySliders] = useLoad(() => location().then(getSliders));
  const [account] = useLoad(() => preferences.has(Keys.accountId));
  const [pinned, retryPinned] = useLoad(() => loadPinnedCourses(session, preferences));
  // The slider's first picture comes first, the others once it shows; without one, nothing waits for it.
  const pictures = usePictureTurn(firstScreenUp());
  const noLeadingPicture = !sliders.pending && !sliders.value?.length;
  useEffect(() => {
    if (noLeadingPicture) pictures.letAll();
  }, [noLeadingPicture, pictures]);

  const openPicture = (title: string) => (url: string) =>
    nav.push(Paths.pictureViewer, { title, url } satisfies PictureViewerRecord);

  const carousel = (
    loaded: typeof sliders,
    retry: () => void,
    title: string,
    label: string,
    pictureUrl: (name: string) => string,
    autoplayMs: number,
    leading = false,
  ) => (
    // A part whose content cannot be drawn falls back to its waiting view.
    <ScreenErrorBoundary fallback={<ProgressView label={label} />}>
      {loaded.value ? (
        <Carousel
          names={loaded.value}
          pictureUrl={pictureUrl}
          autoplayMs={autoplayMs}
          pictureTurn={pictures}
          leading={leading}
          label={title}
          onOpen={openPicture(title)}
        />
      ) : (
        <LoadState loaded={loaded} onRetry={retry} label={label} />
      )}
    </ScreenErrorBoundary>
  );

  return (
    <SideMenuFrame menuPage={MenuPage.home}>
      <ScreenHeader
        className="home-header"
        title={<span className="home-label">HOME</span>}
        titleClassName="home-title"
        endSpace="wide"
      />
      <IonContent className="home-content">
        <div className="home-page" ref={anchor} onPointerDown={pictures.letAll} onWheel={pictures.letAll}>
          {carousel(sliders, retrySliders, 'Slider', 'Loading slider', sliderPictureUrl, AutoplayMs.slider, true)}

          <section className="home-courses" aria-label="Courses">
            <div className="home-courses-row">
              <button type="button" className="home-pill home-pill-red">
                Courses
              </button>
              <button type="button" className="home-pill home-pill-outline" onClick={() => nav.push(Paths.sections)}>
                browse
              </button>
              <button type="button" className="home-pill home-pill-outline" onClick={() => nav.push(Paths.search)}>
                search
              </button>
            </div>
            <ScreenErrorBoundary fallback={<ProgressView label="Loading courses" />}>
              {pinned.value ? (
                <CourseStrip
                  courses={pinned.value}
                  pictureTurn={pictures}
                  onOpen={(course) => nav.push(Paths.courseDetails, course)}
                />
              ) : (
                <LoadState loaded={pinned} onRetry={retryPinned} label="Loading courses" />
              )}
            </ScreenErrorBoundary>
          </section>

          <div className="home-divider" style={{ height: 6 }} />
          <div className="home-chip">Offers :</div>
          {carousel(offers, retryOffers, 'Offers', 'Loading offers', offerPictureUrl, AutoplayMs.offers)}
          <div className="home-divider" style={{ height: 4 }} />
          <div className="home-chip">Events :</div>
          {carousel(events, retryEvents, 'Events', 'Loading events', eventPictureUrl, AutoplayMs.events)}
        </div>
        {account.value === true && (
          <div
            slot="fixed"
            className="home-fab-place"
            ref={fab}
            style={fabLift > 0 ? { transform: `translateY(${-fabLift}px)` } : undefined}
          >
            <button
              type="button"
              className="home-fab"
              onClick={() => nav.push(Paths.courseList, EnrolledCoursesRecord)}
            >
              <IonIcon icon={school} aria-hidden="true" />
              <span>My Courses</span>
            </button>
          </div>
        )}
      </IonContent>
    </SideMenuFrame>
  );
}
