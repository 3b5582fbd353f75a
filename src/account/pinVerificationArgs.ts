// How the sign-up and change-password screens hand their form to the verification screen, and how it
// hands the form back ("Change number"). The password stays in memory: the router state (kept in the
// browser's session history) carries only a ticket.

import { Paths, type Nav } from '../app/navigation';
import { asRecord } from '../app/plainText';

/** What each field of a form shows, by field name. */
export type FormFields = Readonly<Record<string, string>>;

/** The form that opened the verification screen: where it is, what it was opened with, what it showed. */
export interface OpeningForm {
  path: string;
  /** The record the form was opened with (plain JSON, no secret). */
  record?: Record<string, unknown> | undefined;
  fields: FormFields;
}

export interface PinVerificationArgs {
  /** The id given to the sign-in after success. */
  userId: string;
  /** The normalised 10-digit mobile. */
  mobile: string;
  /** The full name of a registration; "" for a change of password. */
  name: string;
  password: string;
  /** true for a company account; false or null for a student account. */
  isCompany: boolean | null;
  /** Where "Change number" goes back to. */
  form: OpeningForm;
}

export interface PinVerificationRecord {
  ticket: string;
}

/** What a form handed back to finds in its opening record, besides its own. */
export interface HandedBackRecord {
  fieldsTicket?: string;
}

let handedOver: { ticket: string; args: PinVerificationArgs } | null = null;
let handedBack: { ticket: string; fields: FormFields } | null = null;
let counter = 0;

function newTicket(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}`;
}

/** Replaces the shown screen by the verification screen with these arguments. */
export function openPinVerification(nav: Nav, args: PinVerificationArgs): void {
  const ticket = newTicket();
  handedOver = { ticket, args };
  const record: PinVerificationRecord = { ticket };
  nav.replace(Paths.pinVerification, record);
}

/** The arguments handed over with this ticket, or undefined (a reloaded page, an old ticket). */
export function pinVerificationArgs(ticket: unknown): PinVerificationArgs | undefined {
  return handedOver !== null && handedOver.ticket === ticket ? handedOver.args : undefined;
}

/** Forgets the arguments of this ticket once its screen is done with them. */
export function forgetPinVerificationArgs(ticket: unknown): void {
  if (handedOver?.ticket === ticket) handedOver = null;
}

/** Replaces the verification screen by the form that opened it, opened as it was and showing what it
 * showed. */
export function returnToForm(nav: Nav, form: OpeningForm): void {
  const ticket = newTicket();
  handedBack = { ticket, fields: form.fields };
  const record: HandedBackRecord = { ...form.record, fieldsTicket: ticket };
  nav.replace(form.path, record);
}

/** The fields handed back to a form opened with this record, once; none for a form opened afresh. */
export function takeHandedBackFields(record: unknown): FormFields {
  const ticket = asRecord(record)?.['fieldsTicket'];
  if (handedBack === null || handedBack.ticket !== ticket) return {};
  const { fields } = handedBack;
  handedBack = null;
  return fields;
}
