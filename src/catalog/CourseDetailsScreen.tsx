/*
 * Shows one course from the record its opener passed, and fills in the related courses from two
 * separate requests. The record and what is derived from it are fixed when the screen opens, so
 * name, price, description and outline need no request. Prerequisites and upcoming courses load on
 * their own, each with its own retry, so one failing leaves the other and the rest of the screen
 * in place. Tapping a related course pushes another copy of this screen with that course's record.
 * A timer-driven step counter reveals the price row first and the description after it.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { useLoad } from '../app/useLoad';
import { usePushRouting } from '../app/PushRouting';
import { asRecord, plainText } from '../app/plainText';
import { CoursePictureUrl } from '../app/pictures';
import { launcher } from '../platform/launcher';
import { HtmlText } from '../ui/HtmlText';
import { LoadFailed, LoadState } from '../ui/LoadState';
import { MissingCoursePicture, Picture } from '../ui/Picture';
import { CourseStrip, type CourseRecord } from '../ui/CourseStrip';
import { ScreenHeader } from '../frame/ScreenHeader';
import { InfoBox } from './InfoBox';
import { OutlineTree } from './OutlineTree';
import { CourseInterest } from './InterestToggle';
import { buildOutline } from './outline';
import { TextChunks } from '../ui/TextChunks';
import { descriptionPieces } from './descriptionLinks';
import { showsInterestToggle } from './interestRules';
import { getPrCourses, getUpCourses } from './api';
import './CourseDetailsScreen.css';

/** The fade-in steps after the screen opens: the price row, then the description. */
export const FadeStepMs = 200;

/** Both opacities start at 0; the price row shows after one step, the description after two. */
function useFadeIn(): { price: number; desc: number } {
  // Counts the steps passed since mounting, and both opacities are derived from it. At 200 ms it
  // is 1, giving price 1 and description 0; at 400 ms it is 2 and both are 1.
  const [steps, setSteps] = useState(0);
  useEffect(() => {
    const timers = [1, 2, 3].map((step) => setTimeout(() => setSteps(step), step * FadeStepMs));
    // Leaving before the steps have run cancels the remaining timers, so none sets state on an
    // unmounted screen.
    return () => timers.forEach(clearTimeout);
  }, []);
  return { price: steps >= 1 ? 1 : 0, desc: steps >= 2 ? 1 : 0 };
}

/**
 * Renders the description as a mix of plain text and tappable links. `TextChunks` gets the pieces
 * plus two callbacks: `cut` shortens a text piece but answers null for a link, so a link's text is
 * never split from its address.
 */
function Description({ text }: { text: string }) {
  // Splitting is repeated only when the text changes, not on the re-renders that the fade steps
  // and the two loads cause.
  const pieces = useMemo(() => descriptionPieces(text), [text]);
  return (
    <p className="details-description" dir="auto">
      <TextChunks
        pieces={pieces}
        cut={(piece, part) => (piece.kind === 'text' ? { ...piece, text: part } : null)}
        render={(piece, i) =>
          piece.kind === 'text' ? (
            <span key={i}>{piece.text}</span>
          ) : (
            <a
              key={i}
              href={piece.url}
              className="details-link"
              onClick={(e) => {
                // Without this the web view itself would follow the href and navigate away from
                // the app; the address goes to the launcher instead.
                e.preventDefault();
                void launcher.open(piece.url);
              }}
            >
              {piece.text}
            </a>
          )
        }
      />
    </p>
  );
}

/**
 * The fallback carries the same `details-picture` class as the picture, so the styles of that
 * class apply whichever of the two is shown.
 */
function CoursePicture({ record }: { record: Record<string, unknown> }) {
  return (
    <Picture
      className="details-picture"
      src={CoursePictureUrl(record)}
      alt=""
      fallback={<MissingCoursePicture className="details-picture details-no-picture" />}
    />
  );
}

/** One catalogue course in full, from the record its opener handed over. */
export default function CourseDetailsScreen() {
  const opening = useOpeningRecord();
  // Read once, so later changes to the opening data don't swap the course under a mounted screen.
  // An opening value that isn't a record becomes an empty one, and missing fields then print as
  // "null", for example "null SP" for the price.
  const [record] = useState<Record<string, unknown>>(() => asRecord(opening) ?? {});
  // Built once from the fixed record; an empty result leaves out the outline heading and box
  // altogether.
  const [outline] = useState(() => buildOutline(record['chapters']));
  const session = useSession();
  const nav = useNav();
  usePushRouting();
  const fade = useFadeIn();
  // Decided at opening from the session, so a later change of the session does not add or remove
  // the toggle while this screen stays mounted.
  const [withToggle] = useState(() => showsInterestToggle(session));
  // Text form of the id for the two list requests; the interest toggle gets the raw `record['id']`
  // instead, since it sends the id in more than one form.
  const idText = plainText(record['id']);
  const getToken = () => session.getToken();

  // The token is asked for inside the loader, so a retry fetches it anew rather than reusing the
  // one from the failed attempt.
  const [prerequisites, retryPrerequisites] = useLoad(async () => getPrCourses(idText, await session.getToken()));
  const [upcoming, retryUpcoming] = useLoad(async () => getUpCourses(idText, await session.getToken()));

  const openCourse = (course: CourseRecord) => nav.push(Paths.courseDetails, course);
  // With no screen beneath this one there is nothing to go back to, so the back button makes home
  // the new root.
  const close = () => (nav.canGoBack() ? nav.back() : nav.root(Paths.home));

  // The two related sections treat waiting differently: prerequisites show a loading state, while
  // upcoming stays blank until it has courses or has failed with no request under way. An empty
  // list shows nothing in either. Their headings use the description's opacity, so an answer
  // arriving before 400 ms shows its strip first and its heading later.
  return (
    <>
      <ScreenHeader
        className="details-header"
        start={{ onBack: close, className: 'details-back', icon: arrowBack, flipRtl: true }}
        title="Course Details"
        titleClassName="details-title"
      />
      <IonContent className="details-content" scrollY={false}>
        <div className="details-page">
          <CoursePicture record={record} />
          <div className="details-panel">
            <div className="details-name-row">
              <HtmlText className="details-name" html={plainText(record['name'])} dir="auto" />
              {withToggle && <CourseInterest courseId={record['id']} getToken={getToken} />}
            </div>

            <div className="details-facts fade-step" style={{ opacity: fade.price }}>
              <InfoBox value={plainText(record['price']) + ' SP'} label="Price" />
              <InfoBox value={plainText(record['hours'])} label="Hours" />
            </div>

            <div className="details-description-box fade-step" style={{ opacity: fade.desc }}>
              <Description text={plainText(record['description'])} />
            </div>

            {outline.length > 0 && (
              <>
                <h2 className="details-heading">{' Outlines :'}</h2>
                <div className="details-outline">
                  <OutlineTree nodes={outline} />
                </div>
              </>
            )}

            <div className="details-gap-30" />

            <section className="details-related" aria-label="Prerequisites">
              {!prerequisites.value ? (
                <LoadState loaded={prerequisites} onRetry={retryPrerequisites} label="Loading prerequisites" />
              ) : (
                prerequisites.value.length > 0 && (
                  <>
                    <h2 className="details-heading fade-step" style={{ opacity: fade.desc }}>
                      {' Prerequisites ...'}
                    </h2>
                    <CourseStrip courses={prerequisites.value} onOpen={openCourse} />
                  </>
                )
              )}
            </section>

            <section className="details-related" aria-label="Upcoming">
              {!upcoming.value && upcoming.failed && !upcoming.pending && (
                <LoadFailed onRetry={retryUpcoming} label="Upcoming" />
              )}
              {upcoming.value && upcoming.value.length > 0 && (
                <>
                  <h2 className="details-heading fade-step" style={{ opacity: fade.desc }}>
                    {' Upcoming ...'}
                  </h2>
                  <CourseStrip courses={upcoming.value} onOpen={openCourse} />
                </>
              )}
            </section>

            <div className="details-gap-20" />
          </div>
        </div>
      </IonContent>
    </>
  );
}
