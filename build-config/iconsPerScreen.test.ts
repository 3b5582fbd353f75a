/*
 * Checks `splitIconImports` on source text alone: a plain named import is rewritten to one virtual
 * module per icon, code without ionicons gives null, and the other ways of reaching the icon set
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './iconsPerScreen';

describe('one module per icon', () => {
  it('gives each named icon an import of its own, aliases kept', () => {
    const split = splitIconImports("import { school, mail as letter } from 'ionicons/icons';\nuse(school, letter);");
    expect(split).toBe(
      [
        `import { school } from ${JSON.stringify('\0orva-icon:school')};`,
        `import { mail as letter } from ${JSON.stringify('\0orva-icon:mail')};`,
        'use(school, letter);',
      ].join('\n'),
    );
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  it.each([
    ['a namespace import', "import * as icons from 'ionicons/icons';"],
    ['a re-export', 'export { school } from "ionicons/icons";'],
    ['import()', "const icons = await import('ionicons/icons');"],
    ['a named import beside another use', "import { school } from 'ionicons/icons';\nexport * from 'ionicons/icons';"],
  ])('fails, saying what it splits, on %s', (_, code) => {
    // The first three cases hold no named import to split, so they throw at once; the last is
    // split first and throws because `export *` still names the package afterwards.
    expect(() => splitIconImports(code)).toThrow(
      /iconsPerScreen\.ts splits only `import \{ name \} from 'ionicons\/icons'`/,
    );
  });
});
