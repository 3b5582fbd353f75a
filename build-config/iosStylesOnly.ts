import type { Plugin } from 'vite';

/**
 * The app sets Ionic's iOS mode for every screen (`setupIonicReact({ mode: 'ios' })`) and no element
 * asks for another, yet each Ionic component carries its style sheet for both modes, in
 * `get style(){return{ios:'…',md:'…'}}`. This step empties the md sheet of the components the build
 * takes in, which makes their code a good deal smaller. A component whose style is written another way
 * is left as it is.
 */
const StyleStart = 'get style(){return{ios:';

/** The end (the index after the closing quote) of the string literal that starts at `at`, or -1. */
function literalEnd(code: string, at: number): number {
  const quote = code[at];
  if (quote !== "'" && quote !== '"' && quote !== '`') return -1;
  for (let i = at + 1; i < code.length; i++) {
    const c = code[i];
    if (c === '\\') i++;
    else if (quote === '`' && c === '$' && code[i + 1] === '{') return -1;
    else if (c === quote) return i + 1;
  }
  return -1;
}

/** `code` with the md style sheets emptied; null when it has none. */
export function dropMdStyles(code: string): string | null {
  let result = '';
  let from = 0;
  let changed = false;
  for (let start = code.indexOf(StyleStart); start !== -1; start = code.indexOf(StyleStart, start + 1)) {
    const iosAt = start + StyleStart.length;
    const iosEnd = literalEnd(code, iosAt);
    if (iosEnd === -1 || !code.startsWith(',md:', iosEnd)) continue;
    const mdAt = iosEnd + ',md:'.length;
    const mdEnd = literalEnd(code, mdAt);
    if (mdEnd === -1 || !code.startsWith('}', mdEnd)) continue;
    result += code.slice(from, mdAt) + '""';
    from = mdEnd;
    changed = true;
  }
  return changed ? result + code.slice(from) : null;
}

const isIonicComponent = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id);

/** The build step described at `StyleStart` (production builds only). */
export function iosStylesOnly(): Plugin {
  return {
    name: 'orva-ios-styles-only',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!isIonicComponent(file) || !code.includes(StyleStart)) return null;
      const dropped = dropMdStyles(code);
      return dropped === null ? null : { code: dropped, map: null };
    },
  };
}
