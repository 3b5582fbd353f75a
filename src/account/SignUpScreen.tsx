import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useSession } from '../app/session';
import { useBackButtonRule } from '../app/backButton';
import { useStillShown } from '../app/useStillShown';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { plainText } from '../app/plainText';
import { conformedMobile, normaliseMobile } from './mobileNumber';
import { useMobileMask } from './useMobileMask';
import {
  checkSignUpFields,
  InformationNotValidated,
  isRegisteredAnswer,
  isValid,
  type FormMessages,
} from './accountRules';
import { checkUserWithoutKind } from './api';
import { openPinVerification, takeHandedBackFields } from './pinVerificationArgs';
import { useSnack } from '../ui/snack';
import {
  AccountContent,
  AccountField,
  AccountHeader,
  MobileField,
  NewPasswordFields,
  type FormValues,
} from './AccountForm';

const AlreadyRegistered = 'You are already registered ';

/** A new student's account: the number is checked here, proved and written by the verification screen. */
export default function SignUpScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  const mobileRef = useMobileMask();
  // Back from the verification screen ("Change number"), the form shows what it showed.
  const opened = useOpeningRecord();
  const [kept] = useState(() => takeHandedBackFields(opened));

  const [mobileText, setMobileText] = useState(kept['mobile'] ?? '');
  const [name, setName] = useState(kept['fullName'] ?? '');
  const [password, setPassword] = useState(kept['password'] ?? '');
  const [confirmation, setConfirmation] = useState(kept['confirmPassword'] ?? '');
  const [busy, setBusy] = useState(false);
  const [messages, setMessages] = useState<FormMessages>({});
  const invalidSnack = useSnack();
  const registeredSnack = useSnack();
  const attempt = useRef(false);
  const stillShown = useStillShown();

  // Back always leads to a fresh sign-in screen, never to the screen that opened this one.
  const leave = () => nav.root(Paths.signIn);
  useBackButtonRule(anchor, leave);

  const submit = async (fromButton: boolean, shown: FormValues = {}) => {
    if (attempt.current) return;
    // What the fields show at this moment, which the last drawing may not have caught up with yet.
    const shownMobile = conformedMobile(shown['mobile'] ?? mobileText);
    const shownName = shown['fullName'] ?? name;
    const shownPassword = shown['password'] ?? password;
    const shownConfirmation = shown['confirmPassword'] ?? confirmation;
    const found = checkSignUpFields(shownMobile, shownName, shownPassword, shownConfirmation);
    setMessages(found);
    if (!isValid(found)) {
      registeredSnack.dismiss();
      invalidSnack.show({
        message: InformationNotValidated,
        duration: 4000,
        position: 'bottom',
        cssClass: 'orva-snack',
      });
      return;
    }
    attempt.current = true;
    invalidSnack.dismiss();
    registeredSnack.dismiss();
    setBusy(true);
    const mobile = normaliseMobile(shownMobile);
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
    // An answer for a screen the user has left opens nothing.
    if (!answered || !stillShown()) return;
    if (isRegisteredAnswer(answer)) {
      registeredSnack.show({
        message: AlreadyRegistered,
        duration: 4000,
        position: 'bottom',
        cssClass: 'orva-snack',
        buttons: [{ text: 'Reset Password', handler: () => nav.push(Paths.changePassword, { userId: '0' }) }],
      });
      return;
    }
    openPinVerification(nav, {
      // A new number belongs to no account yet: an id kept from an account that signed out on this phone
      // would sign the new one in as that account, which the server refuses. Signed out, it goes as on a
      // first start.
      userId: session.isLogin ? plainText(session.userId) : 'null',
      mobile,
      name: shownName,
      password: shownPassword,
      isCompany: false,
      form: {
        path: Paths.signUp,
        fields: {
          mobile: shownMobile,
          fullName: shownName,
          password: shownPassword,
          confirmPassword: shownConfirmation,
        },
      },
    });
  };

  return (
    <>
      <AccountHeader title="SIGN UP" onBack={leave} busy={busy} />
      <AccountContent busy={busy} anchor={anchor} onSubmit={(fromButton, values) => void submit(fromButton, values)}>
        <MobileField inputRef={mobileRef} value={mobileText} onChange={setMobileText} message={messages.mobile} />
        <AccountField
          name="fullName"
          label="Full Name"
          placeholder="Please Enter Full Name"
          autocomplete="name"
          value={name}
          onChange={setName}
          message={messages.name}
        />
        <NewPasswordFields
          name="password"
          label="Password"
          placeholder="Please Enter Password"
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          messages={messages}
          onEnter={(values) => void submit(false, values)}
        />
        <IonButton type="submit" className="red-button" expand="block" shape="round">
          Sign Up
        </IonButton>
      </AccountContent>
    </>
  );
}
