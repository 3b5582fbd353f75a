/** Which dots of a carousel are lit: a tile's dot is lit when the first place of its file name in the
 * list is the page shown, so tiles with the same picture light together with the first of them. */
export function litDots(names: readonly string[], index: number): boolean[] {
  return names.map((name) => names.indexOf(name) === index);
}
