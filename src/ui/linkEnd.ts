// Where an address found in plain text ends: the finders of the course description and of the
// notification text share it.

/**
 * The found text without the punctuation that closes the sentence around it (any of `sentenceEnd`) and
 * without a closing bracket the address did not open. The brackets are counted once, then the end is
 * walked back, so a long run of brackets costs no more than one pass.
 */
export function trimSentenceEnd(found: string, sentenceEnd: ReadonlySet<string>): string {
  let opened = 0;
  let closed = 0;
  for (let i = 0; i < found.length; i++) {
    const c = found[i];
    if (c === '(') opened++;
    else if (c === ')') closed++;
  }
  let end = found.length;
  while (end > 0) {
    const c = found[end - 1]!;
    if (sentenceEnd.has(c)) end--;
    else if (c === ')' && opened < closed) {
      closed--;
      end--;
    } else break;
  }
  return found.slice(0, end);
}
