import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useSession } from '../app/session';
import { useBackButtonRule } from '../app/backButton';
import { useStillShown } from '../app/useStillShown';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { asRecord, plainText } from '../app/plainText';
import { conformedMobile, normaliseMobile } from './mobileNumber';
import { useMobileMask } from './useMobileMask';
import {
  checkChangePasswordFields,
  companyFlagText,
  InformationNotValidated,
  isValid,
  userIdAfterCheck,
  type FormMessages,
} from './accountRules';
import { checkUserOfKind } from './api';
import { openPinVerification, takeHandedBackFields, type HandedBackRecord } from './pinVerificationArgs';
import { useSnack } from '../ui/snack';
import { AccountContent, AccountHeader, MobileField, NewPasswordFields, type FormValues } from './AccountForm';

/**
 * What the openers give: the sign-in screen `{ userId: <id of the record> }`, the sign-up screen
 * `{ userId: "0" }`, the menu `{ userId: String(session.userId), isCompany: session.isCompany }`.
 * Without `isCompany` (or with null) the company flag is absent. The verification screen's "Change
 * number" opens it again with its opener's record and the ticket of the fields it showed.
 */
export interface ChangePasswordRecord extends HandedBackRecord {
  userId?: string | number | null;
  isCompany?: boolean | null;
}

/** A new password for a mobile number, signed in or not; the verification screen stores it. */
export default function ChangePasswordScreen() {
  const session = useSession();
  const nav = useNav();
  const opened = asRecord(useOpeningRecord<ChangePasswordRecord>());
  const anchor = useRef<HTMLDivElement>(null);
  const mobileRef = useMobileMask();

  const [companyFlag] = useState<boolean | null>(() => {
    const flag = opened?.['isCompany'];
    return typeof flag === 'boolean' ? flag : null;
  });
  const userId = useRef(plainText(opened?.['userId']));
  // Back from the verification screen ("Change number"), the form shows what it showed.
  const [kept] = useState(() => takeHandedBackFields(opened));
  const [mobileText, setMobileText] = useState(kept['mobile'] ?? '');
  const [password, setPassword] = useState(kept['newPassword'] ?? '');
  const [confirmation, setConfirmation] = useState(kept['confirmPassword'] ?? '');
  const [busy, setBusy] = useState(false);
  const [messages, setMessages] = useState<FormMessages>({});
  const invalidSnack = useSnack();
  const attempt = useRef(false);
  const stillShown = useStillShown();

  const leave = () => nav.root(session.isLogin ? Paths.home : Paths.signIn);
  useBackButtonRule(anchor, leave);

  const submit = async (fromButton: boolean, shown: FormValues = {}) => {
    if (attempt.current) return;
    // What the fields show at this moment, which the last drawing may not have caught up with yet.
    const shownMobile = conformedMobile(shown['mobile'] ?? mobileText);
    const shownPassword = shown['newPassword'] ?? password;
    const shownConfirmation = shown['confirmPassword'] ?? confirmation;
    const found = checkChangePasswordFields(shownMobile, shownPassword, shownConfirmation);
    setMessages(found);
    if (!isValid(found)) {
      setBusy(false);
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
    setBusy(true);
    const mobile = normaliseMobile(shownMobile);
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
    // An answer for a screen the user has left opens nothing.
    if (!answered || !stillShown()) return;
    openPinVerification(nav, {
      userId: userId.current,
      mobile,
      name: '',
      password: shownPassword,
      isCompany: companyFlag,
      form: {
        path: Paths.changePassword,
        // Opened again as its opener opened it: the user check of a corrected number starts from there.
        record: { userId: opened?.['userId'], isCompany: opened?.['isCompany'] },
        fields: { mobile: shownMobile, newPassword: shownPassword, confirmPassword: shownConfirmation },
      },
    });
  };

  return (
    <>
      <AccountHeader title="CHANGE PASSWORD" onBack={leave} busy={busy} />
      <AccountContent busy={busy} anchor={anchor} onSubmit={(fromButton, values) => void submit(fromButton, values)}>
        <MobileField inputRef={mobileRef} value={mobileText} onChange={setMobileText} message={messages.mobile} />
        <NewPasswordFields
          name="newPassword"
          label="New Password"
          placeholder="Please Enter New Password"
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          messages={messages}
          onEnter={(values) => void submit(false, values)}
        />
        <IonButton type="submit" className="red-button" expand="block" shape="round">
          Change
        </IonButton>
      </AccountContent>
    </>
  );
}
