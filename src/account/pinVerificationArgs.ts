// How the sign-up and change-password screens hand their form to the verification screen. The password
// stays in memory: the router state (kept in the browser's session history) carries only a ticket.

import { Paths, type Nav } from '../app/navigation';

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
}

export interface PinVerificationRecord {
  ticket: string;
}

let handedOver: { ticket: string; args: PinVerificationArgs } | null = null;
let counter = 0;

/** Replaces the shown screen by the verification screen with these arguments. */
export function openPinVerification(nav: Nav, args: PinVerificationArgs): void {
  counter += 1;
  const ticket = `${Date.now().toString(36)}-${counter}`;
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
