// Shared set-up of the app's unit and component tests (jsdom).
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// `findBy…` and `waitFor` wait for a state, not a time: give a busy machine as long as it needs (the
// test's own limit still ends a state that never comes).
configure({ asyncUtilTimeout: 15_000 });

// jsdom has no media queries; Ionic asks for them (dark mode, platform detection, split panes).
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string): MediaQueryList => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}

// jsdom has no layout, so nothing ever resizes: an observer that stays silent is faithful enough.
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in window)) {
  Object.defineProperty(window, 'ResizeObserver', { configurable: true, writable: true, value: SilentResizeObserver });
}

// Lazy loaders wait for an element to scroll into view; without layout, take every observed element as
// visible at once so that what they load shows up in tests.
class VisibleIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  private observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    this.observed.add(target);
    setTimeout(() => {
      if (!this.observed.has(target)) return;
      const rect = target.getBoundingClientRect();
      const entry = {
        target,
        isIntersecting: true,
        intersectionRatio: 1,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
        time: performance.now(),
      } as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    }, 0);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
if (!('IntersectionObserver' in window)) {
  Object.defineProperty(window, 'IntersectionObserver', {
    configurable: true,
    writable: true,
    value: VisibleIntersectionObserver,
  });
}

// jsdom does not lay out or scroll; these would otherwise throw or print "Not implemented".
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};
window.scrollTo = () => {};

// The facilities of src/platform/ bring their browser half in with import() on first use, which in a
// test run takes longer than the task a test waits for: have them in the module cache from the start.
await Promise.all(Object.values(import.meta.glob('../platform/*/web.ts')).map((load) => load()));
