import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent } from '@ionic/react';
import { Spinner } from '../ui/Spinner';
import { Paths, useOpeningRecord } from '../app/navigation';
import { useUserSession } from '../app/session';
import { asRecord } from '../app/plainText';
import { useFrameHistory } from '../app/frameHistory';
import { ScreenHeader } from '../frame/ScreenHeader';
import { evaluationPageAddress } from './api';
import './EvaluationScreen.css';

/** A page inside the view may post this to its parent as it starts leaving for another page (the centre's
 * own pages do): the cover shows again until the next page has loaded. */
export const PageStartedMessage = 'orva:page-started';

/**
 * Scripts and forms run inside the page; it may not navigate the app, open windows or use the app's
 * storage. A page of the app's own origin gets an origin of its own (it could otherwise reach into the
 * app and lift its own sandbox); a page of another origin keeps its origin, and with it its cookies.
 */
export function evaluationSandbox(address: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-modals'];
  let pageOrigin: string | null = null;
  try {
    pageOrigin = new URL(address).origin;
  } catch {
    // Not an address: nothing more is allowed.
  }
  if (pageOrigin !== null && pageOrigin !== 'null' && pageOrigin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The centre's evaluation form of one run, in an embedded view with a cover until each page has loaded. */
export default function EvaluationScreen() {
  const opening = asRecord(useOpeningRecord()) ?? {};
  const [runId] = useState(() => opening['runId']);
  const [accountId] = useState(() => (typeof opening['accountId'] === 'string' ? opening['accountId'] : ''));
  const [session] = useUserSession();
  const address = evaluationPageAddress(runId, accountId, session.isCompany);
  const frame = useRef<HTMLIFrameElement>(null);
  // The pages the view moves on to never hold back the way out of the screen.
  const frameLoaded = useFrameHistory();
  const [loadProgress, setLoadProgress] = useState(0);
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    // Another address (the account kind changed): a new page starts.
    setShownAddress(address);
    setLoadProgress(0);
  }

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === PageStartedMessage) setLoadProgress(0);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <>
      <ScreenHeader start={<IonBackButton defaultHref={Paths.home} text="" />} title="Evaluation" />
      <IonContent scrollY={false}>
        <div className="evaluation-view">
          <iframe
            ref={frame}
            className="evaluation-frame"
            title="Evaluation"
            src={address}
            sandbox={evaluationSandbox(address, window.location.origin)}
            allow="autoplay 'none'"
            onLoad={() => {
              setLoadProgress(100);
              frameLoaded();
            }}
          />
          {loadProgress < 100 && (
            <div className="evaluation-cover" data-testid="evaluation-cover" role="progressbar" aria-label="Loading">
              <Spinner />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
