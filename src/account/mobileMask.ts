import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

/** "09## ###-###": each # one digit; 0, 9, the blank and the dash are fixed. */
export const MobileMask: MaskitoOptions = {
  mask: ['0', '9', /\d/, /\d/, ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/],
};

/** The mask works on the native input inside Ionic's input. Both must stay module-level constants. */
export const ionInputElement: MaskitoElementPredicate = async (host) => (host as HTMLIonInputElement).getInputElement();

export const MobileHint = '09__ ___-__';

/** A full entry is 12 characters: "0912 345-678". */
export const FullMobileLength = 12;

/** The mobile number as sent to the server: trimmed, without its dash and blank (10 digits). */
export function normaliseMobile(text: string): string {
  return text.trim().replaceAll('-', '').replaceAll(' ', '');
}
