// Web and e-mail addresses in a notification's text: where they are, and which address each one opens.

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

const SentenceEnd = /[.,;:!?]$/;

/** A found address without the punctuation that ends the sentence around it: a final full stop, comma,
 * colon, semicolon, question or exclamation mark, and a closing bracket that the address did not open. */
export function trimTrailing(found: string): string {
  let end = found.length;
  for (;;) {
    const head = found.slice(0, end);
    if (SentenceEnd.test(head)) end -= 1;
    else if (head.endsWith(')') && count(head, '(') < count(head, ')')) end -= 1;
    else return head;
  }
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** The address when it may be handed to the launcher (http, https or mailto, and well formed), else null. */
export function openableAddress(address: string): string | null {
  try {
    return OpenableSchemes.has(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}

/** Cuts a text into plain pieces and links, in order; joined again they give the text back. */
export function findLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(AddressPattern)) {
    const start = match.index;
    const found = trimTrailing(match[0]);
    if (!found) continue;
    if (start > last) pieces.push({ kind: 'plain', text: text.slice(last, start) });
    pieces.push({ kind: 'link', text: found, address: addressOf(found) });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'plain', text: text.slice(last) });
  return pieces;
}
