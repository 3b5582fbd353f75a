import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useOpeningRecord } from '../app/navigation';
import { asRecord } from '../app/plainText';
import { useStillMounted } from '../app/useStillShown';
import { camera } from '../platform/camera';
import { ProgressView } from '../ui/ProgressView';
import { useSnack } from '../ui/snack';
import { takeAtt } from './api';
import { wholeNumber } from './courseRunRules';
import { cutOutSize } from './qrScanRules';
import { startQrScan } from './qrScanner';
import CourseInfoScreen from './CourseInfoScreen';
import './QrAttendanceScreen.css';

export const ScanCaption = 'Scan to sign-in to this session';
export const NoPermission = 'no Permission';
/** Shown in place of the live picture when there is no camera, or it cannot be started. */
export const NoCamera = 'No camera could be opened on this device';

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

/**
 * Records the student in today's class: the first QR code the back camera reads goes to the server as
 * it is; when the server takes it, the run's information shows in this screen's place.
 */
export default function QrAttendanceScreen() {
  const opening = asRecord(useOpeningRecord()) ?? {};
  const [stdId] = useState(() => wholeNumber(opening['stdId']));
  const [record] = useState(() => asRecord(opening['record']) ?? {});
  const [phase, setPhase] = useState<Phase>('scanning');
  const [noCamera, setNoCamera] = useState(false);
  const sent = useRef(false);
  const refusedSnack = useSnack({ outlivesScreen: true });
  const alive = useStillMounted();

  const read = (code: string) => {
    if (sent.current) return;
    sent.current = true;
    setPhase('sending');
    takeAtt(code, stdId).then(
      (answer) => {
        if (answer === true && alive()) setPhase('done');
      },
      // Refused, not understood or no answer: the waiting view stays until the user goes back.
      () => undefined,
    );
  };

  const showRefused = () =>
    refusedSnack.show({ message: NoPermission, duration: 4000, position: 'bottom', cssClass: 'orva-snack' });

  if (phase === 'done') return <CourseInfoScreen given={record} />;

  return (
    <>
      <IonContent scrollY={false} className="qr-content">
        {phase === 'sending' ? (
          <ProgressView />
        ) : (
          <div className="qr-screen">
            <CameraView onCode={read} onRefused={showRefused} onUnavailable={() => setNoCamera(true)} />
            {noCamera && (
              <div className="qr-no-camera" role="alert">
                {NoCamera}
              </div>
            )}
            <Caption />
          </div>
        )}
      </IonContent>
    </>
  );
}
