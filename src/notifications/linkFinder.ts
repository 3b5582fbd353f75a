// Web and e-mail addresses in a notification's text: where they are, and which address each one opens.

import { trimSentenceEnd } from '../ui/linkEnd';

/** How the centre's notifications have always marked addresses: with or without a scheme, or an e-mail. */
export const AddressPattern =
  /((https?:www\.)|(https?:\/\/)|(www\.))?[\w/\-?=%.][-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/g;

export type TextPiece = { kind: 'plain'; text: string } | { kind: 'link'; text: string; address: string };

/** The schemes a notification may hand to another app; anything else opens nothing. */
const OpenableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The address a found piece opens: an e-mail (an "@" and no "/") opens the mail application; anything
 * else the browser, with "http://" put in front unless it already starts with "http://" or "https://".
 * "http:www." and "https:www." are taken as the scheme written without its slashes. */
export function addressOf(found: string): string {
  if (found.includes('@') && !found.includes('/')) return 'mailto:' + found;
  if (found.startsWith('https://') || found.startsWith('http://')) return found;
  const bare = /^(https?:)(www\.)/i.exec(found);
  if (bare) return bare[1]!.toLowerCase() + '//' + found.slice(bare[1]!.length);
  return 'http://' + found;
}

const SentenceEnd = new Set(['.', ',', ';', ':', '!', '?']);

/** A found address without the punctuation that ends the sentence around it: a final full stop, comma,
 * colon, semicolon, question or exclamation mark, and a closing bracket that the address did not open. */
export const trimTrailing = (found: string): string => trimSentenceEnd(found, SentenceEnd);

/** The address when it may be handed to the launcher (http, https or mailto, and well formed), else null. */
export function openableAddress(address: string): string | null {
  try {
    return OpenableSchemes.has(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}

// Where an address can start, worked out in one pass, so that the pattern is tried only there. Tried at every
// position instead, a long run of letters with no full stop in it would make the pattern read 256 characters
// ahead of each letter before giving up.
const Scheme = /https?:www\.|https?:\/\/|www\./y;
const Sticky = new RegExp(AddressPattern.source, 'y');
const isStart = (c: number) =>
  isAlnum(c) || c === 0x5f || c === 0x2f || c === 0x2d || c === 0x3f || c === 0x3d || c === 0x25 || c === 0x2e;
/** A character of the name part: - @ : % . _ + ~ # = and letters and digits. */
const isMiddle = (c: number) =>
  isAlnum(c) ||
  c === 0x2d ||
  c === 0x40 ||
  c === 0x3a ||
  c === 0x25 ||
  c === 0x2e ||
  c === 0x5f ||
  c === 0x2b ||
  c === 0x7e ||
  c === 0x23 ||
  c === 0x3d;
function isAlnum(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** For each position, the nearest full stop followed by a letter or digit that the name part can reach from
 * there (through name characters only), or -1. */
function nearestEnds(text: string): Int32Array {
  const nearest = new Int32Array(text.length + 1).fill(-1);
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c === 0x2e && isAlnum(text.charCodeAt(i + 1))) nearest[i] = i;
    else if (isMiddle(c)) nearest[i] = nearest[i + 1]!;
  }
  return nearest;
}

/** Whether the pattern's part after its scheme matches at `at`: a first character, 1 to 256 name characters,
 * then a full stop followed by a letter or digit. */
function endsInReach(text: string, nearest: Int32Array, at: number): boolean {
  if (at + 1 >= text.length || !isStart(text.charCodeAt(at))) return false;
  let stop = nearest[at + 1]!;
  // The name part takes at least one character: a full stop right after the first one is part of it.
  if (stop === at + 1) stop = nearest[at + 2]!;
  return stop >= at + 2 && stop <= at + 257;
}

/** Cuts a text into plain pieces and links, in order; joined again they give the text back. The addresses
 * are those `AddressPattern` finds, from left to right. */
export function findLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const nearest = nearestEnds(text);
  let last = 0;
  let at = 0;
  while (at < text.length) {
    Scheme.lastIndex = at;
    const scheme = Scheme.exec(text);
    if (!endsInReach(text, nearest, at) && !(scheme && endsInReach(text, nearest, at + scheme[0].length))) {
      at++;
      continue;
    }
    Sticky.lastIndex = at;
    const match = Sticky.exec(text);
    if (!match) {
      at++;
      continue;
    }
    at += match[0].length;
    const found = trimTrailing(match[0]);
    if (!found) continue;
    const start = match.index;
    if (start > last) pieces.push({ kind: 'plain', text: text.slice(last, start) });
    pieces.push({ kind: 'link', text: found, address: addressOf(found) });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'plain', text: text.slice(last) });
  return pieces;
}
