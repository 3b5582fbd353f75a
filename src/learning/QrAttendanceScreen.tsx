import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useNav, useOpeningRecord } from '../app/navigation';
import { asRecord } from '../app/plainText';
import { useStillMounted } from '../app/useStillShown';
import { camera } from '../platform/camera';
import { permissions } from '../platform/permissions';
import { ProgressView } from '../ui/ProgressView';
import { useSnack } from '../ui/snack';
import { takeAtt } from './api';
import { attendanceScans } from './attendanceScans';
import { wholeNumber } from './courseRunRules';
import { cutOutSize } from './qrScanRules';
import { startQrScan } from './qrScanner';
import CourseInfoScreen from './CourseInfoScreen';
import './QrAttendanceScreen.css';

export const ScanCaption = 'Scan to sign-in to this session';
export const NoPermission = 'no Permission';
/** Shown in place of the live picture when there is no camera, or it cannot be started. */
export const NoCamera = 'No camera could be opened on this device';
export const CodeRefused = 'This code was not accepted. Scan the code shown in class now.';
/** The code did not reach the server, or its answer could not be read: the scanner goes on. */
export const NotRecorded = 'The attendance could not be recorded. Try again.';
export const OpenSettings = 'Open Settings';
export const Close = 'Close';
/** After a send that failed, a code in view is sent again only after this pause. */
export const RetryPauseMs = 3000;

function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The back camera's live picture under the red scanning frame; reports every code it reads. */
function CameraView({
  onCode,
  onRefused,
  onUnavailable,
}: {
  onCode: (text: string) => void;
  onRefused: () => void;
  onUnavailable: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCode, onRefused, onUnavailable });
  useLayoutEffect(() => {
    handlers.current = { onCode, onRefused, onUnavailable };
  });
  const { width, height } = useWindowSize();
  const side = cutOutSize(width, height);

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    let stopScan = () => {};
    void camera.openBackCamera().then((opening) => {
      if (opening.kind === 'open') {
        if (closed) return camera.release(opening.stream);
        stream = opening.stream;
        const el = video.current;
        if (!el) return;
        el.srcObject = stream;
        // A picture that cannot be played is no camera either (an autoplay refusal is not such a failure).
        void el.play().catch((error: unknown) => {
          if (!closed && (error as { name?: unknown } | null)?.name !== 'NotAllowedError') {
            handlers.current.onUnavailable();
          }
        });
        stopScan = startQrScan(el, (text) => handlers.current.onCode(text));
      } else if (opening.kind === 'refused' && !closed) {
        handlers.current.onRefused();
      } else if (!closed) {
        handlers.current.onUnavailable();
      }
    });
    // Leaving the scanner (a code was read, or the screen closed) lets the camera go.
    return () => {
      closed = true;
      stopScan();
      if (stream) camera.release(stream);
    };
  }, []);

  return (
    <div className="qr-camera" role="group" aria-label="QR">
      <video ref={video} className="qr-camera-video" muted playsInline autoPlay />
      <div
        className="qr-frame"
        data-testid="qr-cut-out"
        data-side={side}
        style={{ width: side, height: side }}
        aria-hidden="true"
      >
        <span className="qr-corner qr-corner-tl" />
        <span className="qr-corner qr-corner-tr" />
        <span className="qr-corner qr-corner-bl" />
        <span className="qr-corner qr-corner-br" />
      </div>
    </div>
  );
}

/** The caption, its 12 px text scaled to fill its line. */
function Caption() {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      const b = box.current;
      const t = text.current;
      if (!b || !t || t.offsetWidth === 0 || t.offsetHeight === 0) return;
      const scale = Math.min(b.clientWidth / t.offsetWidth, b.clientHeight / t.offsetHeight);
      t.style.transform = `scale(${Math.max(0.5, Math.min(scale * 0.9, 3))})`;
    };
    fit();
    // Fitted again when the line changes size, and when the text does (a font arriving late, a larger text
    // size); the scale is a transform, which leaves the text's own size as it is.
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    if (text.current) observer.observe(text.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="qr-caption" ref={box}>
      <span ref={text}>{ScanCaption}</span>
    </div>
  );
}

type Phase = 'scanning' | 'sending' | 'done';

/** The outcome of a code sent: recorded, refused by the server (a code of another run or session), or
 * no answer that says either (no connection, a server error, an answer that is no JSON bool). */
type Outcome = 'recorded' | 'refused' | 'failed';

async function send(code: string, stdId: number | null): Promise<Outcome> {
  try {
    const answer = await takeAtt(code, stdId);
    return answer === true ? 'recorded' : answer === false ? 'refused' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Records the student in today's class: the first QR code the back camera reads goes to the server as
 * it is; when the server takes it, the run's information shows in this screen's place.
 */
export default function QrAttendanceScreen() {
  const opening = asRecord(useOpeningRecord()) ?? {};
  const [stdId] = useState(() => wholeNumber(opening['stdId']));
  const [record] = useState(() => asRecord(opening['record']) ?? {});
  const [scan] = useState(() => (typeof opening['scan'] === 'number' ? opening['scan'] : null));
  const [phase, setPhase] = useState<Phase>('scanning');
  const [noCamera, setNoCamera] = useState(false);
  const [permissionRefused, setPermissionRefused] = useState(false);
  // Each opening of the camera (a new one after the settings page was closed).
  const [cameraOpening, setCameraOpening] = useState(0);
  const sending = useRef(false);
  // Codes the server refused: still in front of the camera, they are not sent again.
  const refusedCodes = useRef(new Set<string>());
  const pausedUntil = useRef(0);
  const permissionSnack = useSnack({ outlivesScreen: true });
  const outcomeSnack = useSnack();
  const alive = useStillMounted();
  const nav = useNav();

  const read = (code: string) => {
    if (sending.current || refusedCodes.current.has(code) || Date.now() < pausedUntil.current) return;
    sending.current = true;
    setPhase('sending');
    void send(code, stdId).then((outcome) => {
      if (!alive()) return;
      sending.current = false;
      if (outcome === 'recorded') {
        if (scan !== null) attendanceScans.markRecorded(scan);
        setPhase('done');
        return;
      }
      if (outcome === 'refused') refusedCodes.current.add(code);
      else pausedUntil.current = Date.now() + RetryPauseMs;
      outcomeSnack.dismiss();
      outcomeSnack.show({
        message: outcome === 'refused' ? CodeRefused : NotRecorded,
        duration: 4000,
        position: 'bottom',
        cssClass: ['orva-snack', 'qr-outcome-snack'],
      });
      setPhase('scanning');
    });
  };

  const showRefused = () => {
    setPermissionRefused(true);
    permissionSnack.show({ message: NoPermission, duration: 4000, position: 'bottom', cssClass: 'orva-snack' });
  };

  /** The app's page of the system settings, where the camera can be allowed; back from it, the camera is
   * asked for again. */
  const openSettings = () => {
    void permissions.openAppSettings().then(() => {
      if (!alive()) return;
      setPermissionRefused(false);
      setCameraOpening((n) => n + 1);
    });
  };

  if (phase === 'done') return <CourseInfoScreen given={record} />;

  return (
    <>
      <IonContent scrollY={false} className="qr-content">
        {phase === 'sending' ? (
          <ProgressView />
        ) : (
          <div className="qr-screen">
            <CameraView
              key={cameraOpening}
              onCode={read}
              onRefused={showRefused}
              onUnavailable={() => setNoCamera(true)}
            />
            {noCamera && (
              <div className="qr-no-camera" role="alert">
                {NoCamera}
              </div>
            )}
            {permissionRefused && (
              <div className="qr-no-camera qr-no-permission">
                <button type="button" className="qr-settings" onClick={openSettings}>
                  {OpenSettings}
                </button>
              </div>
            )}
            <Caption />
          </div>
        )}
        <button type="button" slot="fixed" className="qr-close" onClick={() => nav.back()}>
          {Close}
        </button>
      </IonContent>
    </>
  );
}
