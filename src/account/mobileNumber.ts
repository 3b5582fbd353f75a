// The mobile number as the account forms show and send it. Its mask (mobileMask.ts, with the masking
// library) is fetched apart: nothing here needs it.

export const MobileHint = '09__ ___-__';

/** A full entry is 12 characters: "0912 345-678". */
export const FullMobileLength = 12;

/** The mobile number as sent to the server: trimmed, without its dash and blank (10 digits). */
export function normaliseMobile(text: string): string {
  return text.trim().replaceAll('-', '').replaceAll(' ', '');
}
