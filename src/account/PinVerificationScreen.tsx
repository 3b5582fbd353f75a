import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonInputOtp } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { useSession } from '../app/session';
import { useBackButtonRule } from '../app/backButton';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { asRecord, plainText } from '../app/plainText';
import { useStillMounted } from '../app/useStillShown';
import { BusyOverlay } from '../ui/BusyOverlay';
import { useSnack } from '../ui/snack';
import { retryAfterSeconds } from '../app/server';
import { codeAccepted, codeRefusedText, registrationRefusedText, resendRefusedText } from './accountRules';
import { companySignup, sendPin, signup, type PinAnswer, type Registration } from './api';
import { registerPushToken } from './pushTokenRegistration';
import { NoConnection } from './signInRules';
import {
  forgetPinVerificationArgs,
  pinVerificationArgs,
  returnToForm,
  type PinVerificationRecord,
} from './pinVerificationArgs';
import './SignInScreen.css';
import './PinVerificationScreen.css';

const CodeLength = 6;
const Resent = 'we have re-sent verification code';
const PasswordChanged = 'Password changed successfully.';
const Registered = 'You have successfully registered.';

/** Any character may be typed or pasted into the boxes. */
const AnyCharacter = '[\\s\\S]';

/**
 * Proves the mobile number with a code the server sends to it, then creates the account (a name was
 * given) or stores the new password (no name), signs in and goes on to the branch chooser.
 * The code is never written to the console.
 */
export default function PinVerificationScreen() {
  const session = useSession();
  const nav = useNav();
  const record = asRecord(useOpeningRecord<PinVerificationRecord>());
  const [ticket] = useState(() => record?.['ticket']);
  const [args] = useState(() => pinVerificationArgs(ticket));
  const anchor = useRef<HTMLDivElement>(null);
  const boxes = useRef<HTMLDivElement>(null);
  const expected = useRef('');
  const finishing = useRef(false);
  const alive = useStillMounted();

  const [entered, setEntered] = useState('');
  /** What the last verification that failed says under the boxes; null while there is none. */
  const [error, setError] = useState<string | null>(null);
  const hasError = error !== null;
  const [busy, setBusy] = useState(false);
  // Requests of the screen under way (codes asked for, the registration and the sign-in after it); the
  // first code is asked for as the screen opens.
  const [requests, setRequests] = useState(args ? 1 : 0);
  const resentNotice = useSnack();
  const refusedNotice = useSnack();
  const successNotice = useSnack();

  useBackButtonRule(anchor, () => undefined); // the back key does nothing here

  const mobile = args?.mobile ?? '';

  /** Counts the request as under way until it has ended. */
  const track = async <T,>(request: Promise<T>): Promise<T> => {
    setRequests((n) => n + 1);
    try {
      return await request;
    } finally {
      if (alive()) setRequests((n) => n - 1);
    }
  };

  const notice = (slot: typeof resentNotice, message: string, icon = informationCircle) =>
    slot.show({ message, icon, duration: 4000, position: 'bottom', cssClass: 'orva-notice' });

  /** Asks for a code; a code sent becomes the expected one. No answer leaves the code as it was; " RESEND"
   * tries again. */
  const requestCode = (): Promise<PinAnswer> =>
    sendPin(mobile)
      .catch((): PinAnswer => ({ code: null, waitFor: null }))
      .then((answer) => {
        if (answer.code !== null && alive()) expected.current = answer.code;
        return answer;
      });

  /** The answer to the code asked for as the screen opened (counted as under way from the start). Only
   * "wait before asking again" is said: a code asked for again soon after the form came back is refused
   * so, and the boxes would otherwise wait for nothing. */
  const openingAnswered = (answer: PinAnswer) => {
    if (!alive()) return;
    setRequests((n) => n - 1);
    if (answer.code === null && retryAfterSeconds(answer.waitFor, Date.now()) !== null) {
      notice(resentNotice, resendRefusedText(answer.waitFor, Date.now()));
    }
  };

  useEffect(() => {
    if (args) void requestCode().then(openingAnswered);
    // Without its arguments (a reloaded page) the screen has nothing to verify: start again at the root.
    else nav.root(Paths.root);
    return () => {
      forgetPinVerificationArgs(ticket);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shake = () => {
    const el = boxes.current;
    if (!el) return;
    el.classList.remove('pin-shake');
    void el.offsetWidth; // restarts the animation
    el.classList.add('pin-shake');
  };

  // The notice says what happened: a refused or unanswered request is not reported as a code sent.
  const resend = async () => {
    resentNotice.dismiss();
    const answer = await track(requestCode());
    if (alive()) notice(resentNotice, answer.code !== null ? Resent : resendRefusedText(answer.waitFor, Date.now()));
  };

  const verify = async () => {
    if (!args || busy || finishing.current) return;
    if (!codeAccepted(entered, expected.current)) {
      shake();
      setError(codeRefusedText(entered, expected.current));
      return;
    }
    setError(null);
    setBusy(true);
    refusedNotice.dismiss();
    const register = args.isCompany === true ? companySignup : signup;
    let registration: Registration | 'noAnswer';
    try {
      registration = await track(register(args.mobile, args.name, args.password, entered));
    } catch {
      registration = 'noAnswer';
    }
    if (!alive()) return;
    setBusy(false);
    if (registration === 'noAnswer' || !registration.done) {
      // Refused, or no answer: said so, and the user may press "Verify" again.
      const text = registration === 'noAnswer' ? NoConnection : registrationRefusedText(registration.message);
      notice(refusedNotice, text, alertCircle);
      return;
    }
    finishing.current = true;
    setRequests((n) => n + 1); // the sign-in that follows the notice
    successNotice.show(
      {
        message: args.name === '' ? PasswordChanged : Registered,
        icon: checkmarkCircle,
        duration: 4000,
        position: 'bottom',
        cssClass: 'orva-notice',
      },
      () => void signIn(),
    );
  };

  /** After the success notice: sign in, register the push token (or go on without one where the phone
   * has none), and go on to the branch chooser. */
  const signIn = async () => {
    if (!args) return;
    try {
      // Whatever the sign-in answers, the push token registration is tried with the session's user id.
      await session.newToken(args.userId, args.mobile, args.password, 'false').catch(() => false);
      const id = plainText(session.userId);
      const stillSignedIn = () => session.isLogin && plainText(session.userId) === id;
      const registration = await registerPushToken(id, args.mobile, stillSignedIn);
      // Without a token to register, the sign-in itself decides: a user it signed in goes on.
      const goOn = registration === 'registered' || (registration === 'noToken' && session.isLogin);
      if (goOn && alive()) {
        forgetPinVerificationArgs(ticket);
        nav.replace(Paths.location);
      }
    } catch {
      // No answer from the server: the user stays here.
    } finally {
      finishing.current = false;
      if (alive()) setRequests((n) => n - 1);
    }
  };

  const changeNumber = () => {
    if (!args || requests > 0) return;
    forgetPinVerificationArgs(ticket);
    returnToForm(nav, args.form);
  };

  return (
    <>
      <IonContent className="pin-verification-content">
        <BusyOverlay busy={busy}>
          <div className="pin-verification" ref={anchor}>
            <h1 className="pin-title">Phone Number Verification</h1>
            <p className="pin-sent-to">
              Enter the code sent to <b>{mobile}</b>
            </p>
            <div
              ref={boxes}
              className="pin-boxes-host"
              onAnimationEnd={() => boxes.current?.classList.remove('pin-shake')}
            >
              <IonInputOtp
                className={`pin-boxes${hasError ? ' pin-error' : ''}`}
                data-filled={String(Math.min(entered.length, CodeLength))}
                length={CodeLength}
                type="text"
                pattern={AnyCharacter}
                inputmode="text"
                shape="rectangular"
                fill="solid"
                autocapitalize="off"
                value={entered}
                onIonInput={(e) => setEntered(String(e.detail.value ?? ''))}
              />
            </div>
            <p className="pin-error-text" role="alert">
              {error !== null && <span>{error}</span>}
            </p>
            <IonButton className="pin-change-number" fill="clear" disabled={requests > 0} onClick={changeNumber}>
              Change number
            </IonButton>
            <p className="pin-resend">
              <span>Didn&apos;t receive the code? </span>
              <button type="button" className="pin-resend-button" onClick={() => void resend()}>
                {' RESEND'}
              </button>
            </p>
            <IonButton className="red-button pin-verify" expand="block" shape="round" onClick={() => void verify()}>
              Verify
            </IonButton>
            <IonButton className="pin-clear" fill="clear" onClick={() => setEntered('')}>
              Clear
            </IonButton>
          </div>
        </BusyOverlay>
      </IonContent>
    </>
  );
}
