import { useLayoutEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { Keys } from '../app/UserSession';
import { useLoad } from '../app/useLoad';
import { useStillMounted, useWhenShownAgain } from '../app/useStillShown';
import { usePushRouting } from '../app/PushRouting';
import { asRecord, plainText } from '../app/plainText';
import { CoursePictureUrl } from '../app/pictures';
import { preferences } from '../platform/preferences';
import { HtmlText } from '../ui/HtmlText';
import { LoadState } from '../ui/LoadState';
import { Spinner } from '../ui/Spinner';
import { ScreenHeader } from '../frame/ScreenHeader';
import { useSnack } from '../ui/snack';
import { MissingCoursePicture, Picture } from '../ui/Picture';
import { checkAtt, getCourseData, printCert } from './api';
import { attendanceScans } from './attendanceScans';
import { AttendanceRing } from './AttendanceRing';
import { MarksTable } from './MarksTable';
import {
  certificateButton,
  evaluationButton,
  recordsOf,
  showsAttendanceButton,
  wholeNumber,
  type RunRecord,
} from './courseRunRules';
import './CourseInfoScreen.css';

/** What the scanner screen is opened with. */
export interface QrAttendanceOpening {
  stdId: number | null;
  record: RunRecord;
  /** The scan's ticket: the scanner marks it when the attendance has been recorded. */
  scan: number;
}

/** What the evaluation screen is opened with. */
export interface EvaluationOpening {
  runId: number | null;
  /**
   * Empty when the preferences hold no account id.
   */
  accountId: string;
}

export const RefreshComplete = 'Refresh complete';

/** Runs a press handler that must not throw into React. */
function quietly(run: () => Promise<void>): void {
  // Without the catch, a failed request would surface as an unhandled promise rejection; here a
  // press that fails simply ends.
  void run().catch(() => undefined);
}

function CoursePicture({ imgPath }: { imgPath: unknown }) {
  return (
    <div className="course-info-picture">
      <Picture
        src={CoursePictureUrl({ img_path: imgPath })}
        alt=""
        fallback={<MissingCoursePicture className="course-info-no-picture" />}
      />
    </div>
  );
}

/**
 * A missing value is shown as the text "null", which `plainText` makes of it. The direction
 * follows the text itself, so right-to-left values read correctly.
 */
function InfoCard({ title, value }: { title: string; value: unknown }) {
  return (
    <div className="course-info-card">
      <div className="course-info-card-title">{title}</div>
      <div className="course-info-card-value" dir="auto">
        {plainText(value)}
      </div>
    </div>
  );
}

/**
 * One course run of the signed-in user: picture, name, schedule, today's attendance and the rate, the
 * certificate, the marks, and the way to the evaluation. `given` is the run when another screen shows
 * this one inside itself; otherwise the record it was opened with.
 */
export default function CourseInfoScreen({ given }: { given?: RunRecord }) {
  const opening = useOpeningRecord();
  const [initial] = useState<RunRecord>(() => given ?? asRecord(opening) ?? {});
  const [imgPath] = useState(() => initial['img_path']);
  const session = useSession();
  const nav = useNav();
  usePushRouting();

  const accountId = useRef('');
  const [attendanceBusy, setAttendanceBusy] = useState(false);
  const [certificateRequested, setCertificateRequested] = useState(false);
  const certificateSending = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshedSnack = useSnack({ outlivesScreen: true });
  const alive = useStillMounted();

  // The run as last answered (the given record until the first answer): later requests name its ids.
  const current = useRef<RunRecord>(initial);
  const fetchRun = async () => {
    accountId.current = (await preferences.get(Keys.accountId)) ?? '';
    const token = await session.getToken();
    return getCourseData(token, current.current['runId'], session.isCompany);
  };
  // A refresh's answer, handed to the load that puts it on the page (instead of asking again).
  const refreshed = useRef<RunRecord | null>(null);
  const loadRun = () => {
    const answer = refreshed.current;
    refreshed.current = null;
    return answer ? Promise.resolve(answer) : fetchRun();
  };
  // A previous answer stays while a new request is under way, not after a request failed.
  const [loaded, reload] = useLoad(loadRun, { keep: 'whilePending' });
  // The scan under way in the scanner screen above this one, if any.
  const scan = useRef<number | null>(null);
  // Shown again (back from the scanner, the evaluation or a pushed screen): the run is asked for again,
  // so today's attendance, the rate and the evaluation are the server's latest. Back from a scanner that
  // recorded no attendance, the attendance button works again; after a recorded one it stays disabled.
  useWhenShownAgain(() => {
    const ticket = scan.current;
    scan.current = null;
    if (ticket !== null && !attendanceScans.takeRecorded(ticket)) setAttendanceBusy(false);
    reload();
  });
  const record = loaded.value;
  useLayoutEffect(() => {
    if (record) current.current = record;
  });
  /** The run as shown: what the buttons act on. */
  const shownRun = record ?? initial;

  /** The pull-to-refresh request: its answer goes on the page; a failure leaves the page as it was and
   * says nothing. */
  const refresh = async () => {
    let answer: RunRecord;
    try {
      answer = await fetchRun();
    } catch {
      return;
    }
    if (!alive()) return;
    refreshed.current = answer;
    reload();
    refreshedSnack.show({
      message: RefreshComplete,
      duration: 4000,
      position: 'bottom',
      cssClass: 'course-info-snack',
      buttons: [{ text: 'Refresh', handler: refreshAgain }],
    });
  };

  function refreshAgain() {
    // The message bar may outlive the screen.
    if (!alive()) return;
    setRefreshing(true);
    void refresh().finally(() => {
      if (alive()) setRefreshing(false);
    });
  }

  const pressAttendance = () =>
    quietly(async () => {
      if (attendanceBusy) return;
      const run = shownRun;
      setAttendanceBusy(true);
      reload();
      const answer = await checkAtt(run['runId'], run['std_id']);
      if (typeof answer !== 'boolean' || answer || !alive()) return;
      const ticket = attendanceScans.begin();
      scan.current = ticket;
      const args: QrAttendanceOpening = { stdId: wholeNumber(run['std_id']), record: run, scan: ticket };
      nav.push(Paths.qrAttendance, args);
    });

  const pressCertificate = () =>
    quietly(async () => {
      if (certificateSending.current) return;
      certificateSending.current = true;
      try {
        const run = shownRun;
        const answer = await printCert(await session.getToken(), run['runId'], run['std_id']);
        if (answer === true && alive()) {
          setCertificateRequested(true);
          reload();
        }
      } finally {
        certificateSending.current = false;
      }
    });

  const openEvaluation = () => {
    const args: EvaluationOpening = { runId: wholeNumber(shownRun['runId']), accountId: accountId.current };
    nav.push(Paths.evaluation, args);
  };

  const header = <ScreenHeader start={<IonBackButton defaultHref={Paths.home} text="" />} title="Course Info" />;

  if (!record) {
    return (
      <>
        {header}
        <IonContent scrollY={false}>
          <LoadState loaded={loaded} onRetry={reload} />
        </IonContent>
      </>
    );
  }

  const certificate = certificateButton(record['print'], certificateRequested);
  const evaluation = evaluationButton(record);
  const name = record['nick_name'];

  return (
    <>
      {header}
      {/* Scrolls: said outright, since the waiting view's content (which does not scroll) is the same element. */}
      <IonContent className="course-info-content" scrollY={true}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => void refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <CoursePicture imgPath={imgPath} />
        <section className="course-info-panel">
          {refreshing && (
            <div className="course-info-refreshing" data-testid="refreshing">
              <Spinner label="Refreshing" />
            </div>
          )}
          <div className="course-info-title-row">
            <HtmlText
              className="course-info-name"
              html={typeof name === 'string' ? name : name === undefined || name === null ? '' : plainText(name)}
              dir="auto"
            />
            {evaluation !== 'none' && (
              <button
                type="button"
                className="course-info-evaluation"
                disabled={evaluation === 'disabled'}
                onClick={openEvaluation}
              >
                Evaluation
              </button>
            )}
          </div>

          {/* The rows scroll sideways: they take the focus, so that a keyboard can scroll them. */}
          <div className="course-info-cards" role="group" aria-label="Schedule" tabIndex={0}>
            <InfoCard title="Room" value={record['room']} />
            <InfoCard title="Time " value={record['time']} />
            <InfoCard title="Days" value={record['days']} />
          </div>

          <div className="course-info-attendance">
            <div className="course-info-side">
              {showsAttendanceButton(record) && (
                <button
                  type="button"
                  className="course-info-attendance-button"
                  aria-label="Attendance"
                  disabled={attendanceBusy}
                  onClick={pressAttendance}
                >
                  <IonIcon icon={qrCodeOutline} aria-hidden="true" />
                </button>
              )}
            </div>
            <AttendanceRing record={record} />
            <div className="course-info-side">
              {certificate && (
                <button
                  type="button"
                  className="course-info-certificate"
                  aria-label="Certificate"
                  disabled={!certificate.enabled}
                  onClick={pressCertificate}
                >
                  <img src={'/' + certificate.picture} alt="" draggable={false} />
                </button>
              )}
            </div>
          </div>

          <div className="course-info-subtitles" role="group" aria-label="Subtitles" tabIndex={0}>
            {recordsOf(record['subtitles']).map((s, i) => (
              <div key={i} className="course-info-subtitle" dir="auto">
                {plainText(s['subtitle']) + ': ' + plainText(s['total'])}
              </div>
            ))}
          </div>

          <MarksTable record={record} />
        </section>
      </IonContent>
    </>
  );
}
