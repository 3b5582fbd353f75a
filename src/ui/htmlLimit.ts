// How much of a piece of server HTML the app renders.

/**
 * The most a piece of server HTML (a course name, a notification title) may bring, in characters: a real
 * name is a few hundred characters with its markup, and this is far above any; more would hold the page
 * for seconds (the time grows faster than the size). Longer markup is cut, see `boundedHtml`.
 */
export const ServerHtmlLimit = 10_000;

/** What ends a cut piece of server HTML, so that the cut shows. */
export const CutMark = '…';

/**
 * Server HTML cut to `ServerHtmlLimit` characters: cut before a tag or a character reference that the limit
 * would cut through, never inside a character written as two UTF-16 units, and followed by `CutMark`. The
 * sanitizer closes the elements left open, so the cut piece is whole markup.
 */
export function boundedHtml(html: string): string {
  if (html.length <= ServerHtmlLimit) return html;
  let end = ServerHtmlLimit;
  const code = html.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  let cut = html.slice(0, end);
  // A tag still open at the cut ("<a href=…", "</sp") is left out whole; so is a character reference.
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  cut = cut.replace(/&#?\w*$/, '');
  return cut + CutMark;
}
