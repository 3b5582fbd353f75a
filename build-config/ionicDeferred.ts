import type { Plugin } from 'vite';

/**
 * Ionic elements that not every first screen shows (sign-in has no icon, home no input), each with
 * the @ionic/react names that need it.
 *
 * @ionic/react is one module that imports the element code of every Ionic component the app uses
 * anywhere, so all of it lands in the start chunk, however lazily the screens load. For the elements
 * here the build cuts that import: @ionic/react gets a stand-in, and every app module that imports one
 * of these names from '@ionic/react' imports it instead from a small module that defines the element
 * first. The element code then travels with the screens that use it. Screens keep writing
 * `import { IonToast } from '@ionic/react'`.
 */
export const DeferredIonic: Readonly<Record<string, readonly string[]>> = {
  IonAlert: ['ion-alert'],
  useIonAlert: ['ion-alert'],
  IonBackButton: ['ion-back-button'],
  IonCheckbox: ['ion-checkbox'],
  IonIcon: ['ion-icon'],
  IonInput: ['ion-input'],
  IonInputOtp: ['ion-input-otp'],
  IonModal: ['ion-modal'],
  useIonModal: ['ion-modal'],
  IonNav: ['ion-nav'],
  IonNavLink: ['ion-nav-link', 'ion-nav'],
  IonRefresher: ['ion-refresher'],
  IonRefresherContent: ['ion-refresher-content'],
  IonTab: ['ion-tab'],
  IonTabBar: ['ion-tab-bar'],
  IonTabButton: ['ion-tab-button'],
  IonTabs: ['ion-tabs', 'ion-tab'],
  IonToast: ['ion-toast'],
  useIonToast: ['ion-toast'],
};

const deferredTags = [...new Set(Object.values(DeferredIonic).flat())].sort();

/** The module @ionic/react imports an element's code from. */
const elementModule = (tag: string) =>
  tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;

/** The module the app defines an element from: for ion-icon, the copy @ionic/core builds on its own
 * runtime (the one its inputs and buttons use), rather than the ionicons package's, which brings a
 * second copy of that runtime. */
const definingModule = (tag: string) => `@ionic/core/components/${tag}.js`;

const StandIns = '\0orva-ionic-stand-ins';
const ArmedPrefix = '\0orva-ionic-armed:';

const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) => c.toUpperCase());

/** One `import {…} from '<source>'` with its names: `[imported, local]` pairs. */
interface NamedImport {
  statement: string;
  names: Array<[string, string]>;
}

function namedImports(code: string, source: string): NamedImport[] {
  const escaped = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escaped}\\2;?`, 'g');
  return [...code.matchAll(pattern)].map((match) => ({
    statement: match[0],
    names: (match[1] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [imported = '', local] = part.split(/\s+as\s+/);
        return [imported.trim(), (local ?? imported).trim()] as [string, string];
      }),
  }));
}

const specifier = ([imported, local]: [string, string]) => (imported === local ? imported : `${imported} as ${local}`);

/**
 * @ionic/react's own source with the imports of the deferred elements replaced by stand-ins: a no-op
 * `defineCustomElement`, and for an element class an empty class whose prototype is linked to the real
 * one when the element is defined (the React wrapper asks `name in elementClass.prototype` when it
 * renders, to tell properties from attributes). Fails when a deferred element's import is not found,
 * so an Ionic upgrade cannot silently undo the split.
 */
export function cutDeferredImports(code: string): string {
  let result = code;
  for (const tag of deferredTags) {
    const [found, ...more] = namedImports(result, elementModule(tag));
    if (!found || more.length) {
      throw new Error(`@ionic/react no longer imports ${tag} in one statement: update build-config/ionicDeferred.ts`);
    }
    // Without a defineCustomElement of its own the element is defined by @ionic/react with the imported
    // class (its routing components, such as ion-button), which a stand-in cannot replace.
    if (!found.names.some(([imported]) => imported === 'defineCustomElement')) {
      throw new Error(`@ionic/react defines ${tag} with its own class: it cannot be deferred`);
    }
    const standIns = found.names.map(([imported, local]) =>
      imported === 'defineCustomElement'
        ? `const ${local} = () => {};`
        : `const ${local} = __orvaStandIn(${JSON.stringify(tag)});`,
    );
    // (a function, since the local names hold `$` signs that a replacement text would read as patterns)
    result = result.replace(found.statement, () => standIns.join('\n'));
  }
  return `import { standIn as __orvaStandIn } from ${JSON.stringify(StandIns)};\n${result}`;
}

/**
 * An app module with its deferred names imported from the modules that define their elements first.
 * Returns null when the module imports none of them.
 */
export function redirectDeferredNames(code: string): string | null {
  if (/import\s*\*\s*as\s+\w+\s+from\s*['"]@ionic\/react['"]/.test(code)) {
    throw new Error("import the names you need from '@ionic/react' one by one; a namespace import defeats the split");
  }
  let changed = false;
  let result = code;
  for (const found of namedImports(code, '@ionic/react')) {
    const kept = found.names.filter(([imported]) => !(imported in DeferredIonic));
    const deferred = found.names.filter(([imported]) => imported in DeferredIonic);
    if (!deferred.length) continue;
    changed = true;
    const statements = deferred.map(
      (name) => `import { ${specifier(name)} } from ${JSON.stringify(ArmedPrefix + name[0])};`,
    );
    if (kept.length) statements.unshift(`import { ${kept.map(specifier).join(', ')} } from '@ionic/react';`);
    result = result.replace(found.statement, () => statements.join('\n'));
  }
  return changed ? result : null;
}

const standInsModule = `
const standIns = new Map();
export function standIn(tag) {
  let element = standIns.get(tag);
  if (!element) {
    element = class {};
    standIns.set(tag, element);
  }
  return element;
}
export function arm(tag, element, define) {
  Object.setPrototypeOf(standIn(tag).prototype, element.prototype);
  define();
}
`;

function armedModule(name: string): string {
  const tags = DeferredIonic[name] ?? [];
  const lines = [`import { arm } from ${JSON.stringify(StandIns)};`];
  tags.forEach((tag, i) => {
    lines.push(
      `import { ${pascal(tag)} as element${i}, defineCustomElement as define${i} } from '${definingModule(tag)}';`,
    );
    lines.push(`arm(${JSON.stringify(tag)}, element${i}, define${i});`);
  });
  lines.push(`export { ${name} } from '@ionic/react';`);
  return lines.join('\n');
}

/** The page transition a module of Ionic's exports at its end, if it is one of them. */
const TransitionExport = /export\s*\{[^}]*\b(ios|md)TransitionAnimation\b[^}]*\}\s*;?\s*$/;
const isIonicChunk = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/.test(id);
const transitionOf = (id: string, code: string) => (isIonicChunk(id) ? TransitionExport.exec(code)?.[1] : undefined);
const isIonicReact = (id: string) => /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id);
const isAppModule = (id: string) => !id.includes('node_modules') && !id.startsWith('\0') && /\.[cm]?[jt]sx?$/.test(id);

/**
 * What a build missed of the toolkit code this step patches: each entry says which pattern found nothing.
 * An Ionic upgrade that moves @ionic/react's module or renames the transitions' exports would otherwise
 * put all of it back in the start chunk without a word.
 */
export function missedPatterns(seen: { ionicReact: boolean; transitions: ReadonlySet<string> }): string[] {
  const missed: string[] = [];
  if (!seen.ionicReact) {
    missed.push('no module matched @ionic/react/dist/index.js, so no element was deferred');
  }
  // The app's screens change with the iOS transition; Ionic imports the md one the same way.
  for (const mode of ['ios', 'md']) {
    if (!seen.transitions.has(mode)) {
      missed.push(`no @ionic/core/components/p-*.js module ends with an export of ${mode}TransitionAnimation`);
    }
  }
  return missed;
}

/** The build step described at `DeferredIonic` (production builds only; the dev server keeps Ionic whole). */
export function deferIonicElements(): Plugin {
  let ionicReact = false;
  const transitions = new Set<string>();
  return {
    name: 'orva-defer-ionic-elements',
    apply: 'build',
    buildStart() {
      ionicReact = false;
      transitions.clear();
    },
    buildEnd(error) {
      if (error) return;
      const missed = missedPatterns({ ionicReact, transitions });
      if (missed.length) this.error(`build-config/ionicDeferred.ts: ${missed.join('; ')}`);
    },
    resolveId(id) {
      return id === StandIns || id.startsWith(ArmedPrefix) ? id : null;
    },
    load(id) {
      if (id === StandIns) return standInsModule;
      if (id.startsWith(ArmedPrefix)) return armedModule(id.slice(ArmedPrefix.length));
      return null;
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (isIonicReact(file)) {
        ionicReact = true;
        return { code: cutDeferredImports(code), map: null };
      }
      // The page transitions: Ionic's router outlet imports them when it first animates a change of page,
      // but the package's index re-exports them, which would keep them in the start chunk.
      const transition = transitionOf(file, code);
      if (transition) {
        transitions.add(transition);
        return { code, map: null, moduleSideEffects: false };
      }
      if (!isAppModule(file) || !code.includes('@ionic/react')) return null;
      const redirected = redirectDeferredNames(code);
      return redirected === null ? null : { code: redirected, map: null };
    },
  };
}
