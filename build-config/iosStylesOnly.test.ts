/*
 * Checks the step that empties the md style sheets of Ionic's components and leaves the ios ones.
 * Short component classes go through `dropMdStyles`, which returns rewritten code, null when one
 * sheet serves every mode, or an error when it meets a sheet object it can't read. The last test
 * runs the plugin over a build of a single module.
 */
import { describe, expect, it } from 'vitest';
import { dropMdStyles, iosStylesOnly } from './iosStylesOnly';
import { runBuild } from './testing';

describe('dropping the md style sheets', () => {
  it('empties each md sheet and keeps the ios one, quotes and escapes within them included', () => {
    // Class A has an escaped quote inside its ios sheet and class B a quoted brace inside its md
    // sheet. Ending a sheet at the first quote or brace would cut either one short and leave
    // broken code.
    const code =
      `class A{get style(){return{ios:':host{content:"\\'}"}',md:':host{color:red}'}}}` +
      `class B{get style(){return{ios:".b{}",md:".b{content:'}'}"}}}`;
    expect(dropMdStyles(code)).toBe(
      `class A{get style(){return{ios:':host{content:"\\'}"}',md:""}}}` +
        `class B{get style(){return{ios:".b{}",md:""}}}`,
    );
  });

  it('reads a sheet object with further modes, in any order', () => {
    expect(dropMdStyles(`class E{get style(){return{ionic:'.e{}',ios:'.e{}',md:'.e{color:red}'}}}`)).toBe(
      `class E{get style(){return{ionic:'.e{}',ios:'.e{}',md:""}}}`,
    );
  });

  it('leaves a style with one sheet for every mode as it is', () => {
    expect(dropMdStyles('class C{get style(){return ".c{}"}}')).toBeNull();
    expect(dropMdStyles('class C{get style(){return":host{display:block}"}}')).toBeNull();
  });

  it.each([
    ['a sheet built from a template', 'class D{get style(){return{ios:`${x}`,md:".d{}"}}}'],
    ['a sheet held in a variable', 'class D{get style(){return{ios:a,md:".d{}"}}}'],
    ['no md sheet', 'class D{get style(){return{ios:".d{}",ionic:".d{}"}}}'],
    ['no ios sheet', 'class D{get style(){return{md:".d{}"}}}'],
  ])('fails, naming the component, on a sheet object it cannot read: %s', (_, code) => {
    // These throw where a single string gives null: an object with modes that can't be read would
    // otherwise keep its md sheet unnoticed.
    expect(() => dropMdStyles(code, '@ionic/core/components/ion-d.js')).toThrow(
      /iosStylesOnly\.ts cannot read the style of @ionic\/core\/components\/ion-d\.js .*expects get style\(\)\{return\{ios:/,
    );
  });

  it('fails a build in which no Ionic component had a sheet object to empty', async () => {
    const one = '/app/node_modules/@ionic/core/components/ion-one.js';
    // The single-string style is fine for one component, but a build where no sheet was emptied at
    // all fails.
    await expect(runBuild(iosStylesOnly(), { [one]: 'class C{get style(){return ".c{}"}}' })).rejects.toThrow(
      /iosStylesOnly\.ts: no @ionic\/core\/components\/\*\.js module has a style written as/,
    );
    const built = await runBuild(iosStylesOnly(), { [one]: 'class C{get style(){return{ios:".c{}",md:".c{}"}}}' });
    expect(built[one]).toContain('md:""');
  });
});
