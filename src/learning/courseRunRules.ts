// What the course run information shows for a run's data: today's status line and state icon, the
// certificate button, the evaluation button, the marks total and the attendance ring.

import { ban, checkmarkCircle, closeCircle, hourglassOutline } from 'ionicons/icons';
import { asRecord } from '../app/plainText';

/** One course run as the server answers it: the screen reads its keys as they come. */
export type RunRecord = Record<string, unknown>;

export const Red = '#ff0000';
export const Green = '#4caf50';
export const AbsentIconRed = '#f44336';
export const Black = '#000000';

export interface RunStatus {
  /** The status line under the ring; null shows none. */
  line: string | null;
  lineColour: string;
  /** The centre icon (an ionicons SVG) and its colour. */
  icon: string;
  iconColour: string;
}

/** The state icon of a finished run, an off day and an unknown state. */
const NoClassIcon = ban;

/** Tried in order, the first that matches wins: a finished run, then today's attendance ("Present"). */
export function runStatus(record: Record<string, unknown>): RunStatus {
  if (record['isArchived'] === 1) {
    return { line: 'Finished Course .', lineColour: Red, icon: NoClassIcon, iconColour: Red };
  }
  switch (record['Present']) {
    case 'true':
      return { line: "I'm present today.", lineColour: Green, icon: checkmarkCircle, iconColour: Green };
    case 'false':
      return { line: 'Still absent today!', lineColour: Red, icon: closeCircle, iconColour: AbsentIconRed };
    case 'Off':
      return { line: 'Off Day ', lineColour: Black, icon: NoClassIcon, iconColour: Black };
    case 'still':
      return { line: 'Class not started.', lineColour: Black, icon: hourglassOutline, iconColour: Black };
    default:
      return { line: null, lineColour: Black, icon: NoClassIcon, iconColour: Black };
  }
}

/** The attendance button is there only while the student is marked absent today, finished run or not. */
export function showsAttendanceButton(record: Record<string, unknown>): boolean {
  return record['Present'] === 'false';
}

export const CertificatePictures = {
  printable: 'assets/images/cert.png',
  requested: 'assets/images/certorange.png',
  printed: 'assets/images/certgreen.png',
} as const;

export interface CertificateButton {
  picture: string;
  enabled: boolean;
}

/** The certificate button of a "print" state: "1" may be asked for (once), "2" is asked for, "3" printed;
 * any other value shows no button. */
export function certificateButton(print: unknown, requested: boolean): CertificateButton | null {
  switch (print) {
    case '1':
      return requested
        ? { picture: CertificatePictures.requested, enabled: false }
        : { picture: CertificatePictures.printable, enabled: true };
    case '2':
      return { picture: CertificatePictures.requested, enabled: false };
    case '3':
      return { picture: CertificatePictures.printed, enabled: false };
    default:
      return null;
  }
}

/** The "Evaluation" button: only for a run that has one (the JSON value true), usable only while open. */
export function evaluationButton(record: Record<string, unknown>): 'none' | 'enabled' | 'disabled' {
  if (record['has_evaluation'] !== true) return 'none';
  return record['evaluation'] === true ? 'enabled' : 'disabled';
}

/** The total row's colour text: red for the result "Fail" exactly, green for anything else. */
export function totalRowColour(result: unknown): string {
  return result === 'Fail' ? 'fe0000' : '30D138';
}

/** The filled share of the attendance ring, 0 to 1; a rate that is no number draws an empty ring. */
export function ringShare(rate: unknown): number {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** An id handed on "as a whole number": a number as it is, a text of digits as its number, else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The list under a key when it is an array of maps; anything else counts as an empty list. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => asRecord(v) ?? {});
}
