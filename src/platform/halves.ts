// Every facility here has two halves: the native one (Capacitor's plugins, in the Android WebView) and the
// browser's stand-ins. One build runs in both places, so the build holds both, but each place fetches
// only the half it runs with, when the facility is first used: neither start carries the other's code.
// The facility's own object (its index.ts) is there from the start and keeps the same methods, the
// asynchronous ones waiting for the half, the synchronous ones written so that they need not.
import { Capacitor } from '@capacitor/core';

/** The half this app runs with, imported on the first call; a failed import is tried again on the next. */
export function halfInUse<T>(native: () => Promise<T>, web: () => Promise<T>): () => Promise<T> {
  const load = Capacitor.isNativePlatform() ? native : web;
  let half: Promise<T> | undefined;
  return () =>
    (half ??= load().catch((error: unknown) => {
      half = undefined;
      throw error;
    }));
}

/** The names of `T`'s methods that answer with a promise. */
export type AsyncMethodNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The methods `names` of the half, each calling it once it is in. */
export function deferredMethods<T, K extends AsyncMethodNames<T>>(
  half: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of names) {
    methods[name] = async (...args) => {
      const facility = await half();
      return (facility[name] as (...args: unknown[]) => Promise<unknown>).apply(facility, args);
    };
  }
  return methods as unknown as Pick<T, K>;
}

/** A subscription made once the half is in; the removal it returns works at once, before that too. */
export function deferredSubscription(subscribe: () => Promise<() => void>): () => void {
  let remove: (() => void) | undefined;
  let active = true;
  subscribe().then(
    (removal) => {
      if (active) remove = removal;
      else removal();
    },
    () => undefined,
  );
  return () => {
    active = false;
    remove?.();
    remove = undefined;
  };
}
