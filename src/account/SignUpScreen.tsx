import { useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useMaskito } from '@maskito/react';
import { useSession } from '../app/session';
import { NetworkBanner } from '../app/NetworkBanner';
import { useBackButtonRule } from '../app/backButton';
import { Paths, useNav } from '../app/navigation';
import { plainText } from '../app/plainText';
import { BusyOverlay } from '../ui/BusyOverlay';
import { MobileHint, MobileMask, ionInputElement, normaliseMobile } from './mobileMask';
import {
  checkSignUpFields,
  InformationNotValidated,
  isRegisteredAnswer,
  isValid,
  type FormMessages,
} from './accountRules';
import { checkUserWithoutKind } from './api';
import { openPinVerification } from './pinVerificationArgs';
import './SignInScreen.css';

const AlreadyRegistered = 'You are already registered ';

type Snack = 'invalid' | 'registered' | null;

/** A new student's account: the number is checked here, proved and written by the verification screen. */
export default function SignUpScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  const mobileRef = useMaskito({ options: MobileMask, elementPredicate: ionInputElement });

  const [mobileText, setMobileText] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [messages, setMessages] = useState<FormMessages>({});
  const [snack, setSnack] = useState<Snack>(null);
  const attempt = useRef(false);

  // Back always leads to a fresh sign-in screen, never to the screen that opened this one.
  const leave = () => nav.root(Paths.signIn);
  useBackButtonRule(anchor, leave);

  const submit = async (fromButton: boolean) => {
    if (attempt.current) return;
    const found = checkSignUpFields(mobileText, name, password, confirmation);
    setMessages(found);
    if (!isValid(found)) {
      setSnack('invalid');
      return;
    }
    attempt.current = true;
    setSnack(null);
    setBusy(true);
    const mobile = normaliseMobile(mobileText);
    let answer: unknown;
    let answered = false;
    try {
      answer = await checkUserWithoutKind(mobile);
      answered = true;
    } catch {
      // No answer, or not JSON: the attempt ends and the user may submit again.
    } finally {
      if (fromButton) (document.activeElement as HTMLElement | null)?.blur?.();
      setBusy(false);
      attempt.current = false;
    }
    if (!answered) return;
    if (isRegisteredAnswer(answer)) {
      setSnack('registered');
      return;
    }
    openPinVerification(nav, {
      userId: plainText(session.userId),
      mobile,
      name,
      password,
      isCompany: false,
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={leave} aria-label="Back">
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>SIGN UP</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <BusyOverlay busy={busy}>
          <div className="sign-in" ref={anchor}>
            <img className="sign-in-logo" src="/assets/images/new_logo_white.gif" alt="Velmora ORVA" />
            <form
              className="sign-in-form"
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void submit(true);
              }}
            >
              <IonInput
                ref={mobileRef}
                name="mobile"
                className="sign-in-field"
                label="Mobile"
                labelPlacement="stacked"
                placeholder={MobileHint}
                type="tel"
                inputmode="tel"
                autocomplete="tel"
                value={mobileText}
                onIonInput={(e) => setMobileText(String(e.detail.value ?? ''))}
              />
              {messages.mobile && <div className="field-message">{messages.mobile}</div>}
              <IonInput
                name="fullName"
                className="sign-in-field"
                label="Full Name"
                labelPlacement="stacked"
                placeholder="Please Enter Full Name"
                autocomplete="name"
                value={name}
                onIonInput={(e) => setName(String(e.detail.value ?? ''))}
              />
              {messages.name && <div className="field-message">{messages.name}</div>}
              <IonInput
                name="password"
                className="sign-in-field"
                label="Password"
                labelPlacement="stacked"
                placeholder="Please Enter Password"
                type="password"
                autocomplete="new-password"
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              />
              {messages.password && <div className="field-message">{messages.password}</div>}
              <IonInput
                name="confirmPassword"
                className="sign-in-field"
                label="Confirm Password"
                labelPlacement="stacked"
                placeholder="Please Enter Your Password Again"
                type="password"
                autocomplete="new-password"
                enterkeyhint="done"
                value={confirmation}
                onIonInput={(e) => setConfirmation(String(e.detail.value ?? ''))}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    void submit(false);
                  }
                }}
              />
              {messages.confirmation && <div className="field-message">{messages.confirmation}</div>}
              <IonButton type="submit" className="red-button" expand="block" shape="round">
                Sign Up
              </IonButton>
            </form>
          </div>
        </BusyOverlay>
        <NetworkBanner />
      </IonContent>

      <IonToast
        isOpen={snack === 'invalid'}
        message={InformationNotValidated}
        duration={4000}
        position="bottom"
        cssClass="orva-snack"
        onDidDismiss={() => setSnack((s) => (s === 'invalid' ? null : s))}
      />
      <IonToast
        isOpen={snack === 'registered'}
        message={AlreadyRegistered}
        duration={4000}
        position="bottom"
        cssClass="orva-snack"
        buttons={[{ text: 'Reset Password', handler: () => nav.push(Paths.changePassword, { userId: '0' }) }]}
        onDidDismiss={() => setSnack((s) => (s === 'registered' ? null : s))}
      />
    </>
  );
}
