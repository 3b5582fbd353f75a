/** A colour text ("2f3a58", "#FF0000", "80ff0000") as a 32-bit ARGB value; six digits are made opaque. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`Not a colour: "${text}"`);
  return Number.parseInt(hex, 16) >>> 0;
}

/** The CSS form of an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** `HexColor` straight to CSS. */
export function hexCss(text: string): string {
  return cssColor(HexColor(text));
}
