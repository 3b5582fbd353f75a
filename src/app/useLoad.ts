import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ConnectivityStatus, useConnectivityStatus } from './connectivity';

export interface Loaded<T> {
  /** The answer to show; undefined: the screen shows its waiting view. How long an answer stays once a
   * newer request starts is the screen's `keep`. */
  value: T | undefined;
  /** A request is under way. */
  pending: boolean;
  /** The latest request failed (no answer, not JSON, wrong form, a server error). Without a value to show,
   * the screen shows the failure view (`LoadState`) once no request is under way. */
  failed: boolean;
}

export interface LoadOptions {
  /**
   * How long an answer stays once a newer request starts: until the next answer, through failures too
   * ('always', the default); while the newer request is under way, but not after it failed
   * ('whilePending'); not at all, so that only the latest request's answer shows ('never').
   */
  keep?: 'always' | 'whilePending' | 'never';
}

/** The rule for answers that come late: of the requests a screen starts, only the latest one's answer
 * counts, and none once the screen went away. */
export interface LatestRequest {
  /** Starts a request; the check says whether it is still the latest. */
  begin(): () => boolean;
  /** Makes every request under way stale. */
  drop(): void;
}

export function useLatestRequest(): LatestRequest {
  const latest = useRef(0);
  const requests = useMemo<LatestRequest>(
    () => ({
      begin() {
        const ticket = ++latest.current;
        return () => ticket === latest.current;
      },
      drop() {
        latest.current += 1;
      },
    }),
    [],
  );
  useEffect(() => requests.drop, [requests]); // the screen went away: drop whatever is still under way
  return requests;
}

/** Runs `run` each time the connection comes back (a change to online; never in a loop). */
export function useWhenBackOnline(run: () => void): void {
  const status = useConnectivityStatus();
  const online = status === ConnectivityStatus.WiFi || status === ConnectivityStatus.Cellular;
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    if (online) runRef.current();
  }, [online]);
}

/**
 * Runs `load` when the screen is built (and again on `reload`), and holds its answer. Answers of a request
 * that a newer one replaced, or that arrive after the screen went away, are dropped. An answer never
 * starts the next request by itself; a failed load runs again when the connection comes back.
 */
export function useLoad<T>(load: () => Promise<T>, { keep = 'always' }: LoadOptions = {}): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>({ value: undefined, pending: true, failed: false });
  const requests = useLatestRequest();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const start = useCallback(() => {
    const latest = requests.begin();
    loadRef.current().then(
      (value) => {
        if (latest()) setState({ value, pending: false, failed: false });
      },
      () => {
        if (latest()) {
          setState((s) => ({ value: keep === 'always' ? s.value : undefined, pending: false, failed: true }));
        }
      },
    );
  }, [requests, keep]);

  const reload = useCallback(() => {
    setState((s) => ({ ...s, value: keep === 'never' ? undefined : s.value, pending: true }));
    start();
  }, [start, keep]);

  useEffect(start, [start]);

  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  useWhenBackOnline(() => {
    if (current.current.failed && !current.current.pending) reload();
  });

  return [state, reload];
}
