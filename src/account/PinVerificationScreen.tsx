import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonInputOtp } from '@ionic/react';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { useSession } from '../app/session';
import { useBackButtonRule } from '../app/backButton';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { asRecord, plainText } from '../app/plainText';
import { useStillMounted } from '../app/useStillShown';
import { pushMessaging } from '../platform/push';
import { BusyOverlay } from '../ui/BusyOverlay';
import { useSnack } from '../ui/snack';
import { codeAccepted } from './accountRules';
import { companySignup, saveFbToken, sendPin, signup } from './api';
import { forgetPinVerificationArgs, pinVerificationArgs, type PinVerificationRecord } from './pinVerificationArgs';
import './SignInScreen.css';
import './PinVerificationScreen.css';

const CodeLength = 6;
const FillProperly = '*Please fill up all the cells properly';
const Resent = 'we have re-sent verification code';
const NotResent = 'the verification code could not be sent, try again';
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
  const [hasError, setHasError] = useState(false);
  const [busy, setBusy] = useState(false);
  const resentNotice = useSnack();
  const successNotice = useSnack();

  useBackButtonRule(anchor, () => undefined); // the back key does nothing here

  const mobile = args?.mobile ?? '';

  /** Asks for a code; true when one was sent. */
  const askForCode = async (): Promise<boolean> => {
    try {
      const code = await sendPin(mobile);
      if (code !== null && alive()) expected.current = code;
      return code !== null;
    } catch {
      // No answer: the code stays as it was; " RESEND" tries again.
      return false;
    }
  };

  useEffect(() => {
    if (args) void askForCode();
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
    const sent = await askForCode();
    if (alive()) {
      resentNotice.show({
        message: sent ? Resent : NotResent,
        icon: informationCircle,
        duration: 4000,
        position: 'bottom',
        cssClass: 'orva-notice',
      });
    }
  };

  const verify = async () => {
    if (!args || busy || finishing.current) return;
    if (!codeAccepted(entered, expected.current)) {
      shake();
      setHasError(true);
      return;
    }
    setHasError(false);
    setBusy(true);
    const register = args.isCompany === true ? companySignup : signup;
    let done = false;
    try {
      done = await register(args.mobile, args.name, args.password, entered);
    } catch {
      done = false;
    }
    if (!alive()) return;
    setBusy(false);
    if (!done) return; // refused: the user may press "Verify" again
    finishing.current = true;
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

  /** After the success notice: sign in, register the push token, and go on to the branch chooser. */
  const signIn = async () => {
    if (!args) return;
    try {
      // Whatever the sign-in answers, the push token registration is tried with the session's user id.
      await session.newToken(args.userId, args.mobile, args.password, 'false').catch(() => false);
      const token = await pushMessaging.getToken();
      const registered = await saveFbToken(plainText(session.userId), args.mobile, token);
      if (registered && alive()) {
        forgetPinVerificationArgs(ticket);
        nav.replace(Paths.location);
      }
    } catch {
      // No push token or no answer: the user stays here.
    } finally {
      finishing.current = false;
    }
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
              {hasError && <span>{FillProperly}</span>}
            </p>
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
