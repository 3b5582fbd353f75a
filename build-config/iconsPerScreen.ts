import type { Plugin } from 'vite';

/**
 * 'ionicons/icons' is one module holding every icon, so the build would put all the icons the app uses
 * in one chunk that every screen with an icon fetches. This step gives each icon a module of its own
 * (the same SVG text): an icon then travels with the screens that show it. Screens keep writing
 * `import { school } from 'ionicons/icons'`.
 */
const IconPrefix = '\0orva-icon:';

/** The statement of each `import {…} from 'ionicons/icons'` as one import per icon. Throws when the
 * module reaches 'ionicons/icons' in another way (a namespace import, a re-export, `import()`), which
 * would bring every icon back into one chunk. */
export function splitIconImports(code: string): string | null {
  const pattern = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;
  const otherUse = /(['"`])ionicons\/icons\1/;
  if (!pattern.test(code)) {
    if (otherUse.test(code)) throw new Error(OtherUse);
    return null;
  }
  const split = code.replace(pattern, (_statement, names: string) =>
    names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [imported = '', local] = part.split(/\s+as\s+/).map((name) => name.trim());
        const specifier = local && local !== imported ? `${imported} as ${local}` : imported;
        return `import { ${specifier} } from ${JSON.stringify(IconPrefix + imported)};`;
      })
      .join('\n'),
  );
  if (otherUse.test(split)) throw new Error(OtherUse);
  return split;
}

const OtherUse =
  "build-config/iconsPerScreen.ts splits only `import { name } from 'ionicons/icons'`: import the icons by name";

const isAppModule = (id: string) => !id.includes('node_modules') && !id.startsWith('\0') && /\.[cm]?[jt]sx?$/.test(id);

/** The build step described at `splitIconImports` (production builds only). */
export function iconsPerScreen(): Plugin {
  let icons: Promise<Record<string, unknown>> | null = null;
  return {
    name: 'orva-icons-per-screen',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(IconPrefix) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(IconPrefix)) return null;
      const name = id.slice(IconPrefix.length);
      icons ??= import('ionicons/icons') as Promise<Record<string, unknown>>;
      const svg = (await icons)[name];
      if (typeof svg !== 'string') throw new Error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(svg)};`;
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!isAppModule(file) || !code.includes('ionicons/icons')) return null;
      const split = splitIconImports(code);
      return split === null ? null : { code: split, map: null };
    },
  };
}
