// The course outline as a tree: one top-level node per chapter, one child per learning outcome.

import { plainText } from '../app/plainText';

export interface OutlineNode {
  text: string;
  children: OutlineNode[];
}

/** The tree of a record's "chapters", in array order. The server always sends arrays; anything else
 * (a missing list, an element that is no object) counts as empty, so a bad record cannot break the page. */
export function buildOutline(chapters: unknown): OutlineNode[] {
  if (!Array.isArray(chapters)) return [];
  return chapters.map((chapter: unknown) => {
    const fields = chapter !== null && typeof chapter === 'object' ? (chapter as Record<string, unknown>) : {};
    const los: unknown[] = Array.isArray(fields['los']) ? fields['los'] : [];
    return {
      text: plainText(fields['chapter']),
      children: los.map((lo: unknown) => ({
        text: plainText(lo !== null && typeof lo === 'object' ? (lo as Record<string, unknown>)['lo'] : undefined),
        children: [],
      })),
    };
  });
}
