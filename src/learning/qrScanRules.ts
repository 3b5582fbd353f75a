// Sizes of the scanner's frame.

/** Side of the square cut-out of the scanning frame: 300 on a screen at least 400 by 400, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}
