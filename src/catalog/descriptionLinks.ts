// Web and e-mail addresses inside a course description, and the address each one opens.

import { trimSentenceEnd } from '../ui/linkEnd';

export type DescriptionPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/** An address with a scheme, one that starts with "www.", or an e-mail address. An e-mail address's name
 * is at most 64 characters, as addresses' names are: unbounded, every letter of a long run of letters
 * would read the rest of the run again, looking for an "@". */
const AddressPattern = /\b(?:https?:\/\/|www\.)[^\s<>"']+|[\w.+-]{1,64}@[\w-]+(?:\.[\w-]+)+/gi;

/** Only these may be handed to another app. */
const OpenableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** What ends the sentence around an address rather than the address. */
const SentenceEnd = new Set(['.', ',', ';', ':', '!', '?', "'", '"']);

/** The found text without the punctuation that closes the sentence around it. */
const trimEnd = (found: string): string => trimSentenceEnd(found, SentenceEnd);

/** Whether an absolute address may be handed to another app: http, https or mailto, and well formed. */
export function isOpenable(url: string): boolean {
  try {
    return OpenableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The address a found text opens, or null when it is not one the app hands on. */
export function openableUrl(found: string): string | null {
  let url: string;
  if (/^https?:\/\//i.test(found)) url = found;
  else if (/^www\./i.test(found)) url = 'http://' + found;
  else url = 'mailto:' + found;
  return isOpenable(url) ? url : null;
}

/** The description cut into plain text and links, in order; joined again they give the text back. */
export function descriptionPieces(text: string): DescriptionPiece[] {
  const pieces: DescriptionPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(AddressPattern)) {
    const found = trimEnd(match[0]);
    const url = found ? openableUrl(found) : null;
    if (!url) continue;
    if (match.index > last) pieces.push({ kind: 'text', text: text.slice(last, match.index) });
    pieces.push({ kind: 'link', text: found, url });
    last = match.index + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}
