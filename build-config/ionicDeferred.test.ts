import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { DeferredIonic, cutDeferredImports, deferIonicElements, redirectDeferredNames } from './ionicDeferred';
import { runBuild } from './testing';

const ionicReactSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('cutting the deferred elements out of @ionic/react', () => {
  // Runs while the tests are being collected, so if the installed package no longer has the
  // expected imports, the throw comes before any test in this group starts.
  const cut = cutDeferredImports(ionicReactSource);

  it('leaves no import of a deferred element and keeps the others', () => {
    for (const tag of new Set(Object.values(DeferredIonic).flat())) {
      expect(cut).not.toContain(`'@ionic/core/components/${tag}.js'`);
    }
    expect(cut).toContain("'@ionic/core/components/ion-button.js'");
    expect(cut).toContain("'@ionic/core/components/ion-content.js'");
  });

  it('gives element classes a stand-in and defineCustomElement a no-op', () => {
    expect(cut).toMatch(/const IonCheckbox\$1 = __orvaStandIn\("ion-checkbox"\);/);
    expect(cut).toMatch(/const defineCustomElement\$\w+ = \(\) => \{\};/);
  });

  // Removes just the toast import. The search for `ion-toast` then finds no statement, and the
  // error names the tag.
  it('refuses a source that no longer imports a deferred element as expected', () => {
    const without = ionicReactSource.replace(/import[^;]*'@ionic\/core\/components\/ion-toast\.js';/, '');
    expect(() => cutDeferredImports(without)).toThrow(/ion-toast/);
  });
});

describe('a build whose toolkit code no longer has what the step patches', () => {
  const components = '/app/node_modules/@ionic/core/components/';
  const modules = {
    '/app/node_modules/@ionic/react/dist/index.js': ionicReactSource,
    [`${components}p-Ios1.js`]: 'const l=()=>0,a=1;export{l as iosTransitionAnimation,a as shadow}',
    [`${components}p-Md22.js`]: 'const r=()=>0;export{r as mdTransitionAnimation}',
  };
  const without = (id: string) => Object.fromEntries(Object.entries(modules).filter(([key]) => key !== id));

  it('passes with @ionic/react and both page transitions found, the transitions marked free of side effects', async () => {
    const plugin = deferIonicElements();
    const transform = plugin.transform as (code: string, id: string) => { moduleSideEffects?: boolean } | null;
    // An empty `this` is enough, since `transform` doesn't use the plugin context; only `buildEnd`
    // does, to report an error. The false flag lets the bundler drop the module where nothing uses
    // its export, even though the package's index re-exports it.
    expect(transform.call({}, modules[`${components}p-Md22.js`]!, `${components}p-Md22.js`)?.moduleSideEffects).toBe(
      false,
    );
    await expect(runBuild(deferIonicElements(), modules)).resolves.toBeDefined();
  });

  it.each([
    [
      '@ionic/react moved',
      '/app/node_modules/@ionic/react/dist/index.js',
      /no module matched @ionic\/react\/dist\/index\.js/,
    ],
    ['the iOS transition renamed', `${components}p-Ios1.js`, /ends with an export of iosTransitionAnimation/],
    ['the md transition renamed', `${components}p-Md22.js`, /ends with an export of mdTransitionAnimation/],
  ])('fails, saying which pattern found nothing: %s', async (_, missing, message) => {
    // The two modules left in are still recognised, so the message comes from the pattern whose
    // module was taken out.
    await expect(runBuild(deferIonicElements(), without(missing))).rejects.toThrow(message);
  });
});

describe('app modules importing deferred names', () => {
  const armed = (name: string) => JSON.stringify(`\0orva-ionic-armed:${name}`);

  it.each([
    [
      'some deferred, some not, with an alias',
      'import { IonButton, IonToast as Snack, IonContent } from "@ionic/react";',
      [
        "import { IonButton, IonContent } from '@ionic/react';",
        `import { IonToast as Snack } from ${armed('IonToast')};`,
      ],
    ],
    [
      'only deferred, over several lines',
      "import {\n  useIonAlert,\n  IonModal,\n} from '@ionic/react';",
      [`import { useIonAlert } from ${armed('useIonAlert')};`, `import { IonModal } from ${armed('IonModal')};`],
    ],
  ])('%s', (_, code, expected) => {
    const redirected = redirectDeferredNames(code)!;
    for (const line of expected) expect(redirected).toContain(line);
    // Names that aren't deferred may stay on a direct import. When every name is deferred, as in
    // the second case, no such line is left and the check runs on an empty string.
    const fromIonic = redirected.split('\n').filter((line) => /from ['"]@ionic\/react['"]/.test(line));
    expect(fromIonic.join('\n')).not.toMatch(/IonToast|IonModal|useIonAlert/);
  });

  it('leaves a module without deferred names alone', () => {
    expect(redirectDeferredNames('import { IonButton, useIonRouter } from "@ionic/react";')).toBeNull();
  });

  it('refuses a namespace import, which would bring every element back', () => {
    expect(() => redirectDeferredNames('import * as Ionic from "@ionic/react";')).toThrow(/namespace/);
  });
});
