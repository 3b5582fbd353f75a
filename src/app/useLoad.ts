import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface Loaded<T> {
  /** The latest answer; kept while a new request is under way. */
  value: T | undefined;
  /** An answer has arrived at least once. */
  answered: boolean;
  /** A request is under way. */
  pending: boolean;
  /** The latest request failed (no answer, not JSON, wrong form). The screen keeps its waiting view. */
  failed: boolean;
}

/**
 * Runs `load` when the screen is built (and again on `reload`), and holds its answer. Answers of a request
 * that a newer one replaced, or that arrive after the screen went away, are dropped. An answer never
 * starts the next request by itself.
 */
export function useLoad<T>(load: () => Promise<T>): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>({ value: undefined, answered: false, pending: true, failed: false });
  const latest = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const start = useCallback(() => {
    const ticket = ++latest.current;
    loadRef.current().then(
      (value) => {
        if (ticket === latest.current) setState({ value, answered: true, pending: false, failed: false });
      },
      () => {
        if (ticket === latest.current) setState((s) => ({ ...s, pending: false, failed: true }));
      },
    );
  }, []);

  const reload = useCallback(() => {
    setState((s) => ({ ...s, pending: true }));
    start();
  }, [start]);

  useEffect(() => {
    start();
    return () => {
      latest.current += 1; // the screen went away: drop whatever is still under way
    };
  }, [start]);

  return [state, reload];
}
