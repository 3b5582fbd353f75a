import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { IonButton, IonCheckbox } from '@ionic/react';
import { useSession } from '../app/session';
import { SignInAnswerError } from '../app/UserSession';
import { NotJsonError, TransportError } from '../app/server';
import { useBackToExit } from '../app/backButton';
import { useStillShown } from '../app/useStillShown';
import { Paths, useNav } from '../app/navigation';
import { firstScreenUp, markFirstScreen } from '../app/start/splash';
import { focusBackIfLost } from '../ui/focus';
import { useSnack } from '../ui/snack';
import { conformedMobile, normaliseMobile } from './mobileNumber';
import { useMobileMask } from './useMobileMask';
import {
  checkSignInFields,
  readUserCheck,
  signInFailureText,
  UserCheckFormError,
  WrongPassword,
  type FieldMessages,
  type SignInFailure,
  type UserRecord,
} from './signInRules';
import { checkUser, RequestRefused } from './api';
import { registerPushToken } from './pushTokenRegistration';
import { AccountContent, AccountField, AccountHeader, MobileField, type FormValues } from './AccountForm';

const FieldsWrong = ' يوجد خطأ في الرقم !! ';
const NotRegistered = 'الرقم غير مسجل !';
const RegisterNow = 'سجل الآن';
const ResetPassword = 'إعادة تعيين';

const ChooseUserSheet = lazy(() => import('./ChooseUserSheet'));

/** How a step of the attempt failed, for its message; null for a failure that has none (the attempt then
 * just ends). */
function failureOf(error: unknown): SignInFailure | null {
  if (error instanceof TransportError) return { kind: 'noAnswer' };
  if (error instanceof RequestRefused) return { kind: 'refused', status: error.status, retryAfter: error.retryAfter };
  if (error instanceof NotJsonError || error instanceof UserCheckFormError || error instanceof SignInAnswerError) {
    return { kind: 'unreadable' };
  }
  return null;
}

/** 0: sign up; 1: reset the password of the chosen user; 2: company registration (nowhere to go);
 * null: no action (the server was not reached, or could not answer). */
type FailureKind = 0 | 1 | 2 | null;

interface Failure {
  message: string;
  label: string | null;
  kind: FailureKind;
  durationMs: number;
  userId: string | null;
}

export default function SignInScreen({ atRoot = false }: { atRoot?: boolean }) {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  const signInButton = useRef<HTMLIonButtonElement>(null);
  const mobileRef = useMobileMask(firstScreenUp);

  const [mobileText, setMobileText] = useState('');
  const [password, setPassword] = useState('');
  const [company, setCompany] = useState(false);
  const [busy, setBusy] = useState(false);
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const fieldsSnack = useSnack();
  const failureSnack = useSnack();
  const [sheetUsers, setSheetUsers] = useState<UserRecord[] | null>(null);
  // Loaded with its first opening, then kept (for its closing and the next opening).
  const [sheetWanted, setSheetWanted] = useState(false);
  const sheetAnswer = useRef<((id: string | null) => void) | null>(null);
  const attempt = useRef(false);
  const stillShown = useStillShown();

  useBackToExit(anchor);
  useEffect(markFirstScreen, []);

  /** Opens the choose-user sheet; completes with the chosen id, or null when it was dismissed. */
  const chooseUser = (users: UserRecord[]) =>
    new Promise<string | null>((resolve) => {
      sheetAnswer.current = resolve;
      setSheetWanted(true);
      setSheetUsers(users);
    });

  const closeSheet = (id: string | null) => {
    const resolve = sheetAnswer.current;
    sheetAnswer.current = null;
    setSheetUsers(null);
    resolve?.(id);
  };

  const submit = async (fromButton: boolean, shown: FormValues = {}) => {
    if (attempt.current) return;
    // What the fields show at this moment, which the last drawing may not have caught up with yet.
    const shownMobile = conformedMobile(shown['mobile'] ?? mobileText);
    const shownPassword = shown['password'] ?? password;
    const messages = checkSignInFields(shownMobile, shownPassword);
    setFieldMessages(messages);
    if (messages.mobile || messages.password) {
      fieldsSnack.show({
        message: FieldsWrong,
        duration: 4000,
        position: 'bottom',
        cssClass: 'orva-snack',
        htmlAttributes: { dir: 'rtl', lang: 'ar' },
      });
      return;
    }
    attempt.current = true;
    setBusy(true);
    failureSnack.dismiss();
    fieldsSnack.dismiss();
    if (fromButton) (document.activeElement as HTMLElement | null)?.blur?.();

    const mobile = normaliseMobile(shownMobile);
    const companyText = company ? 'true' : 'false';
    const durationMs = fromButton ? 6000 : 3000;
    let failed: Failure | null = null;
    // Set once "/newtoken" has accepted: what fails after that is the push token registration.
    let signedIn = false;

    const signIn = async (userId: string) => {
      const outcome = await session.newToken(userId, mobile, shownPassword, companyText);
      if (!outcome.accepted) {
        const message = signInFailureText({ kind: 'refused', ...outcome }, Date.now());
        // Only a wrong password offers the reset; "too many" and a server's failure have no action.
        failed =
          message === WrongPassword
            ? { message, label: ResetPassword, kind: 1, durationMs, userId }
            : { message, label: null, kind: null, durationMs, userId };
        return;
      }
      signedIn = true;
      if (!company) {
        // A token the server refuses keeps the user here; a phone that has no token goes on without it.
        const stillSignedIn = () => session.isLogin && session.userId === userId;
        if ((await registerPushToken(userId, mobile, stillSignedIn)) === 'refused') return;
      }
      // At the root the session's change already brought the branch chooser in.
      if (!atRoot && stillShown()) nav.replace(Paths.location);
    };

    try {
      const check = readUserCheck(await checkUser(mobile, companyText));
      if (!check.registered) {
        failed = { message: NotRegistered, label: RegisterNow, kind: company ? 2 : 0, durationMs, userId: null };
      } else if (check.count > 1) {
        // A screen the user has left asks nothing more.
        if (!stillShown()) return;
        const chosen = await chooseUser(check.users);
        if (chosen !== null) await signIn(chosen);
      } else {
        await signIn(check.users[0]!.id);
      }
    } catch (error) {
      // No answer, an answer of another form, or one that refused the user check: the attempt ends with
      // what happened. A failure of the push token registration ends it without a word.
      const failure = failureOf(error);
      if (failure && !failed && !signedIn) {
        failed = { message: signInFailureText(failure, Date.now()), label: null, kind: null, durationMs, userId: null };
      }
    } finally {
      if (failed && stillShown()) showFailure(failed);
      setBusy(false);
      attempt.current = false;
    }
  };

  const showFailure = (f: Failure) =>
    failureSnack.show({
      message: f.message,
      duration: f.durationMs,
      position: 'bottom',
      cssClass: 'orva-snack',
      // Laid out right to left; an English message is still read (and drawn) as English.
      htmlAttributes: { dir: 'rtl', lang: /[\u0600-\u06ff]/.test(f.message) ? 'ar' : 'en' },
      buttons: f.label === null ? [] : [{ text: f.label, handler: () => act(f) }],
    });

  const act = (f: Failure) => {
    if (f.kind === 0) nav.push(Paths.signUp);
    else if (f.kind === 1) nav.push(Paths.changePassword, { userId: f.userId });
  };

  return (
    <>
      <AccountHeader title="Sign In" busy={busy} />
      <AccountContent
        busy={busy}
        anchor={anchor}
        onSubmit={(fromButton, values) => void submit(fromButton, values)}
        footer={
          <>
            <p className="sign-in-link">
              <span>{"Don't have an account?  "}</span>
              <button type="button" className="text-link" onClick={() => nav.push(Paths.signUp)}>
                Sign Up
              </button>
            </p>
            <p className="sign-in-or">OR</p>
            <p className="sign-in-link">
              <span>Continue as </span>
              <button type="button" className="text-link" onClick={() => nav.push(Paths.location)}>
                Guest
              </button>
            </p>
          </>
        }
      >
        <MobileField inputRef={mobileRef} value={mobileText} onChange={setMobileText} message={fieldMessages.mobile} />
        <AccountField
          name="password"
          label="Password"
          placeholder="Please Enter Password"
          type="password"
          autocomplete="current-password"
          value={password}
          onChange={setPassword}
          message={fieldMessages.password}
          onEnter={(values) => void submit(false, values)}
        />
        <IonCheckbox
          className="sign-in-company"
          labelPlacement="end"
          justify="start"
          checked={company}
          onIonChange={(e) => setCompany(e.detail.checked)}
        >
          company student
        </IonCheckbox>
        <IonButton ref={signInButton} type="submit" className="red-button" expand="block" shape="round">
          Sign In
        </IonButton>
      </AccountContent>

      {sheetWanted && (
        <Suspense fallback={null}>
          <ChooseUserSheet
            users={sheetUsers}
            onChoose={closeSheet}
            onDidDismiss={() => {
              closeSheet(null);
              requestAnimationFrame(() => focusBackIfLost(signInButton.current));
            }}
          />
        </Suspense>
      )}
    </>
  );
}
