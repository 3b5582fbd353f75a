// The layout the account screens share (sign-in, sign-up and the change of password): the toolbar,
// the logo above a form of stacked fields with a message under each, the busy veil and the offline
// strip. Each screen keeps its own fields, rules and snack bars.

import type { ReactNode, Ref, RefObject } from 'react';
import { IonContent, IonInput } from '@ionic/react';
import { NetworkBanner } from '../app/NetworkBanner';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MobileHint } from './mobileNumber';
import './SignInScreen.css';

/** The screen's toolbar, with a back arrow when `onBack` is given. While the screen is busy the veil
 * covers the toolbar too: the arrow waits like the rest of the screen. */
export function AccountHeader({ title, onBack, busy = false }: { title: string; onBack?: () => void; busy?: boolean }) {
  return (
    <ScreenHeader
      className="account-header"
      cover={busy && <div className="account-header-veil" onPointerDown={(e) => e.preventDefault()} />}
      start={onBack ? { onBack, disabled: busy } : 'none'}
      title={title}
    />
  );
}

/** What each field of a form shows, by field name. */
export type FormValues = Readonly<Record<string, string>>;

/** The text every named field of the element's form shows right now: a form sent straight after a key
 * (scripted typing, a password manager's fill-and-send) is sent with what it shows, not with the text
 * the screen last drew. */
export function formValues(inside: Element | null): FormValues {
  const form = inside?.closest('form');
  if (!form) return {};
  const values: Record<string, string> = {};
  for (const input of form.querySelectorAll<HTMLInputElement>('input[name]')) values[input.name] = input.value;
  return values;
}

export interface AccountContentProps {
  busy: boolean;
  /** The element the screen's back-button rule is anchored to. */
  anchor: RefObject<HTMLDivElement | null>;
  /** The form sent, by its submit button (true) or by the Enter key of its last field (false), with what
   * its fields show. */
  onSubmit(fromButton: boolean, values: FormValues): void;
  /** The fields and the submit button. */
  children: ReactNode;
  /** What stands below the form (links to the other screens). */
  footer?: ReactNode;
}

/** The screen's content: the logo, the form and what follows it, under the busy veil. */
export function AccountContent({ busy, anchor, onSubmit, children, footer }: AccountContentProps) {
  return (
    <IonContent>
      <BusyOverlay busy={busy}>
        <div className="sign-in" ref={anchor}>
          <img className="sign-in-logo" src="/assets/images/new_logo_white.gif" alt="Velmora ORVA" />
          <form
            className="sign-in-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              onSubmit(true, formValues(e.currentTarget));
            }}
          >
            {children}
          </form>
          {footer}
        </div>
      </BusyOverlay>
      <NetworkBanner />
    </IonContent>
  );
}

export interface AccountFieldProps {
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /** The field's check message, shown under it. */
  message?: string | null | undefined;
  type?: 'text' | 'tel' | 'password';
  inputmode?: 'tel';
  autocomplete: 'tel' | 'name' | 'current-password' | 'new-password';
  inputRef?: Ref<HTMLIonInputElement>;
  /** The form's last field: its Enter key sends the form, with what its fields show. */
  onEnter?: (values: FormValues) => void;
}

/** One stacked field with its message. */
export function AccountField({ message, onChange, onEnter, inputRef, ...field }: AccountFieldProps) {
  return (
    <>
      <IonInput
        ref={inputRef}
        className="sign-in-field"
        labelPlacement="stacked"
        {...field}
        // The look's default for password fields empties them on the first key after they regain focus.
        clearOnEdit={false}
        {...(onEnter ? { enterkeyhint: 'done' as const } : {})}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onKeyDown={
          onEnter &&
          ((e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onEnter(formValues(e.currentTarget));
            }
          })
        }
      />
      {message && <div className="field-message">{message}</div>}
    </>
  );
}

/** The masked mobile number field every account form starts with. */
export function MobileField(props: Pick<AccountFieldProps, 'value' | 'onChange' | 'message' | 'inputRef'>) {
  return (
    <AccountField
      name="mobile"
      label="Mobile"
      placeholder={MobileHint}
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      {...props}
    />
  );
}

export interface NewPasswordFieldsProps {
  /** The first field's name, label and hint ("password" on sign-up, "newPassword" on a change). */
  name: string;
  label: string;
  placeholder: string;
  password: string;
  onPassword(text: string): void;
  confirmation: string;
  onConfirmation(text: string): void;
  messages: { password?: string | null | undefined; confirmation?: string | null | undefined };
  /** The Enter key of the confirmation, the form's last field. */
  onEnter(values: FormValues): void;
}

/** A new password and its confirmation, the last fields of the sign-up and change-of-password forms. */
export function NewPasswordFields(props: NewPasswordFieldsProps) {
  const { password, onPassword, confirmation, onConfirmation, messages, onEnter, ...first } = props;
  return (
    <>
      <AccountField
        {...first}
        type="password"
        autocomplete="new-password"
        value={password}
        onChange={onPassword}
        message={messages.password}
      />
      <AccountField
        name="confirmPassword"
        label="Confirm Password"
        placeholder="Please Enter Your Password Again"
        type="password"
        autocomplete="new-password"
        value={confirmation}
        onChange={onConfirmation}
        message={messages.confirmation}
        onEnter={onEnter}
      />
    </>
  );
}
