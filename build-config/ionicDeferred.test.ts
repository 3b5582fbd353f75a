import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { DeferredIonic, cutDeferredImports, redirectDeferredNames } from './ionicDeferred';

const ionicReactSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('cutting the deferred elements out of @ionic/react', () => {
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

  it('refuses a source that no longer imports a deferred element as expected', () => {
    const without = ionicReactSource.replace(/import[^;]*'@ionic\/core\/components\/ion-toast\.js';/, '');
    expect(() => cutDeferredImports(without)).toThrow(/ion-toast/);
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
