import type { Plugin } from 'vite';

/**
 * The app sets Ionic's iOS mode for every screen (`setupIonicReact({ mode: 'ios' })`) and no element
 * asks for another, yet each Ionic component carries its style sheet for every mode, in
 * `get style(){return{ios:'…',md:'…'}}` (a few also with an `ionic:'…'` sheet). This step empties the md
 * sheet of the components the build takes in, which makes their code a good deal smaller. A component with
 * one sheet for every mode (`get style(){return":host{…}"}`) is left as it is; a sheet object this step
 * cannot read fails the build, as does a build in which no component had one, so an Ionic upgrade cannot
 * silently bring the md sheets back.
 */
const StyleObjectStart = 'get style(){return{';
const Expected = `${StyleObjectStart}ios:'…',md:'…'}`;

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

/** The sheets of the style object whose entries begin at `at`: each mode with where its literal lies,
 * and where the object ends; null when it is not an object of plain string literals. */
function styleSheets(code: string, at: number): { sheets: Map<string, [number, number]>; end: number } | null {
  const sheets = new Map<string, [number, number]>();
  let i = at;
  for (;;) {
    const name = /^([A-Za-z_$][\w$]*):/.exec(code.slice(i, i + 40));
    if (!name?.[1]) return null;
    const literalAt = i + name[0].length;
    const literalTo = literalEnd(code, literalAt);
    if (literalTo === -1) return null;
    sheets.set(name[1], [literalAt, literalTo]);
    if (code[literalTo] === '}') return { sheets, end: literalTo + 1 };
    if (code[literalTo] !== ',') return null;
    i = literalTo + 1;
  }
}

/**
 * `code` with the md style sheets emptied; null when it has no style object. Throws, naming `file`, when
 * a style object is not made of plain string literals with an ios and an md sheet.
 */
export function dropMdStyles(code: string, file = 'an Ionic component'): string | null {
  let result = '';
  let from = 0;
  for (let start = code.indexOf(StyleObjectStart); start !== -1; start = code.indexOf(StyleObjectStart, start + 1)) {
    const found = styleSheets(code, start + StyleObjectStart.length);
    const md = found?.sheets.get('md');
    if (!found || !md || !found.sheets.has('ios')) {
      throw new Error(
        `build-config/iosStylesOnly.ts cannot read the style of ${file} ` +
          `(${JSON.stringify(code.slice(start, start + 60))}…): it expects ${Expected}`,
      );
    }
    result += code.slice(from, md[0]) + '""';
    from = md[1];
  }
  return from > 0 ? result + code.slice(from) : null;
}

const isIonicComponent = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id);

/** The build step described at `StyleObjectStart` (production builds only). */
export function iosStylesOnly(): Plugin {
  let emptied = 0;
  return {
    name: 'orva-ios-styles-only',
    apply: 'build',
    buildStart() {
      emptied = 0;
    },
    buildEnd(error) {
      if (error || emptied > 0) return;
      this.error(
        `build-config/iosStylesOnly.ts: no @ionic/core/components/*.js module has a style written as ${Expected}`,
      );
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!isIonicComponent(file) || !code.includes(StyleObjectStart)) return null;
      const dropped = dropMdStyles(code, file.slice(file.lastIndexOf('@ionic')));
      if (dropped === null) return null;
      emptied += 1;
      return { code: dropped, map: null };
    },
  };
}
