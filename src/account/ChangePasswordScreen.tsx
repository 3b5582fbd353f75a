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
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { asRecord, plainText } from '../app/plainText';
import { BusyOverlay } from '../ui/BusyOverlay';
import { MobileHint, MobileMask, ionInputElement, normaliseMobile } from './mobileMask';
import {
  checkChangePasswordFields,
  companyFlagText,
  InformationNotValidated,
  isValid,
  userIdAfterCheck,
  type FormMessages,
} from './accountRules';
import { checkUserOfKind } from './api';
import { openPinVerification } from './pinVerificationArgs';
import './SignInScreen.css';

/**
 * What the openers give: the sign-in screen `{ userId: <id of the record> }`, the sign-up screen
 * `{ userId: "0" }`, the menu `{ userId: String(session.userId), isCompany: session.isCompany }`.
 * Without `isCompany` (or with null) the company flag is absent.
 */
export interface ChangePasswordRecord {
  userId?: string | number | null;
  isCompany?: boolean | null;
}

/** A new password for a mobile number, signed in or not; the verification screen stores it. */
export default function ChangePasswordScreen() {
  const session = useSession();
  const nav = useNav();
  const opened = asRecord(useOpeningRecord<ChangePasswordRecord>());
  const anchor = useRef<HTMLDivElement>(null);
  const mobileRef = useMaskito({ options: MobileMask, elementPredicate: ionInputElement });

  const [companyFlag] = useState<boolean | null>(() => {
    const flag = opened?.['isCompany'];
    return typeof flag === 'boolean' ? flag : null;
  });
  const userId = useRef(plainText(opened?.['userId']));
  const [mobileText, setMobileText] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [messages, setMessages] = useState<FormMessages>({});
  const [invalidSnack, setInvalidSnack] = useState(false);
  const attempt = useRef(false);

  const leave = () => nav.root(session.isLogin ? Paths.home : Paths.signIn);
  useBackButtonRule(anchor, leave);

  const submit = async (fromButton: boolean) => {
    if (attempt.current) return;
    const found = checkChangePasswordFields(mobileText, password, confirmation);
    setMessages(found);
    if (!isValid(found)) {
      setBusy(false);
      setInvalidSnack(true);
      return;
    }
    attempt.current = true;
    setInvalidSnack(false);
    setBusy(true);
    const mobile = normaliseMobile(mobileText);
    let answered = false;
    try {
      userId.current = userIdAfterCheck(await checkUserOfKind(mobile, companyFlagText(companyFlag)), userId.current);
      answered = true;
    } catch {
      // No answer, or not JSON: the attempt ends and nothing is opened.
    } finally {
      if (fromButton) (document.activeElement as HTMLElement | null)?.blur?.();
      setBusy(false);
      attempt.current = false;
    }
    if (!answered) return;
    openPinVerification(nav, { userId: userId.current, mobile, name: '', password, isCompany: companyFlag });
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
          <IonTitle>CHANGE PASSWORD</IonTitle>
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
                name="newPassword"
                className="sign-in-field"
                label="New Password"
                labelPlacement="stacked"
                placeholder="Please Enter New Password"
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
                Change
              </IonButton>
            </form>
          </div>
        </BusyOverlay>
        <NetworkBanner />
      </IonContent>

      <IonToast
        isOpen={invalidSnack}
        message={InformationNotValidated}
        duration={4000}
        position="bottom"
        cssClass="orva-snack"
        onDidDismiss={() => setInvalidSnack(false)}
      />
    </>
  );
}
