import { describe, expect, it } from 'vitest';
import { dropMdStyles } from './iosStylesOnly';

describe('dropping the md style sheets', () => {
  it('empties each md sheet and keeps the ios one, quotes and escapes within them included', () => {
    const code =
      `class A{get style(){return{ios:':host{content:"\\'}"}',md:':host{color:red}'}}}` +
      `class B{get style(){return{ios:".b{}",md:".b{content:'}'}"}}}`;
    expect(dropMdStyles(code)).toBe(
      `class A{get style(){return{ios:':host{content:"\\'}"}',md:""}}}` +
        `class B{get style(){return{ios:".b{}",md:""}}}`,
    );
  });

  it('leaves a style written another way as it is', () => {
    expect(dropMdStyles('class C{get style(){return ".c{}"}}')).toBeNull();
    expect(dropMdStyles('class D{get style(){return{ios:`${x}`,md:".d{}"}}}')).toBeNull();
  });
});
