// The mobile number as the account forms show and send it. Its mask (mobileMask.ts, with the masking
// library) is fetched apart: nothing here needs it, so a form sent before the mask came is read the same.

export const MobileHint = '09__ ___-__';

/** A full entry is 12 characters: "0912 345-678". */
export const FullMobileLength = 12;

/** The mobile number as sent to the server: trimmed, without its dash and blank (10 digits). */
export function normaliseMobile(text: string): string {
  return text.trim().replaceAll('-', '').replaceAll(' ', '');
}

/** Arabic-Indic (٠…٩) and Persian (۰…۹) digits, as Arabic and Persian keyboards type them. */
const EasternDigit = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with its Eastern digits written as 0-9 (each block's last four bits are the digit). */
export function westernDigits(text: string): string {
  return text.replace(EasternDigit, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** +963 or 00963 followed by the start of the number: the part after the country code. */
const CountryCode = /^\s*(?:\+|00)\s?963[\s-]*(0?)[\s-]*(9[\d\s-]*)?$/;

/** The local form (0 and the number) of an international one once the number has begun, else null. */
export function localForm(text: string): string | null {
  const match = CountryCode.exec(text);
  if (!match || (match[1] === '' && match[2] === undefined)) return null;
  return '0' + (match[2] ?? '').replace(/[\s-]/g, '');
}

/**
 * The field's text as the mask shows it, for a form sent before the mask came on: a whole number (Eastern
 * digits and the international form too, blanks and dashes anywhere) becomes "09## ###-###", digits past
 * the tenth dropped as the mask drops them. Any other text is left as it is, for the form's checks to
 * refuse.
 */
export function conformedMobile(text: string): string {
  const western = westernDigits(text);
  const digits = (localForm(western) ?? western).replace(/[\s-]/g, '');
  if (!/^09\d{8,}$/.test(digits)) return text;
  return `${digits.slice(0, 4)} ${digits.slice(4, 7)}-${digits.slice(7, 10)}`;
}
