// A page inside a frame that moves on (a form sent, a link followed) puts its new entry into the
// browser's history of the app's page, on top of the screen's own. Left alone, a step back of the app
// (the router's history.go(-1), whether from the back key, the header's arrow or the browser's back)
// would only take the frame back a page, and the screen would stay.
//
// So while the screen is shown, every new page of the frame is followed by an entry of the app's own
// (a copy of the screen's, which the router does not see): the browser's back then lands on an entry of
// the app's page, which this hears and hands on as the back key. And the app's own step back from the
// screen steps over all the entries above the screen's in one go, landing where the router expects.

import { useEffect, useRef } from 'react';
import { useStillShown } from './useStillShown';

/** Browsers keep at most this many entries (Chromium's limit): at the limit a new entry drops the oldest
 * and the length stays as it was. */
const HistoryLimit = 50;

/** Marks an entry this put above a screen's own; the number tells them apart. */
const StepKey = 'orvaFrameStep';

interface RouterState {
  idx?: unknown;
}

/**
 * Steps over the history entries of the page in the screen's frame. Returns the handler of the frame's
 * load event. The screen must be pushed by the router (its entry is the one shown when it is built).
 */
export function useFrameHistory(): () => void {
  const shown = useStillShown();
  const state = useRef({ loads: 0, length: 0, above: 0, steps: 0, screenIdx: undefined as unknown });

  useEffect(() => {
    const s = state.current;
    const { history } = window;
    s.screenIdx = (history.state as RouterState | null)?.idx;
    const go = history.go;
    const back = history.back;

    /** The step back that leaves the screen: over every entry above the screen's, then one more. */
    const leave = (): boolean => {
      if (s.above === 0 || !shown()) return false;
      const steps = s.above + 1;
      s.above = 0;
      go.call(history, -steps);
      return true;
    };
    history.go = function (delta?: number) {
      if (delta === -1 && leave()) return;
      go.call(history, delta);
    };
    history.back = function () {
      if (leave()) return;
      back.call(history);
    };

    // The browser's back from the entry on top: it lands on the entry below, which is this screen's
    // too (the router would see a step to where it already is). It is the back key.
    const onPopState = (event: PopStateEvent) => {
      if (s.above === 0 || !shown()) return;
      if ((event.state as RouterState | null)?.idx !== s.screenIdx) return;
      event.stopImmediatePropagation();
      s.above -= 1;
      document.dispatchEvent(new Event('backbutton'));
    };
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      history.go = go;
      history.back = back;
    };
  }, [shown]);

  return () => {
    const s = state.current;
    const { history } = window;
    s.loads += 1;
    if (s.loads === 1 || !shown()) {
      s.length = history.length;
      return;
    }
    // A page that only loaded itself again (or replaced itself) adds no entry.
    if (history.length <= s.length && history.length < HistoryLimit) return;
    s.steps += 1;
    history.pushState({ ...(history.state as object | null), [StepKey]: s.steps }, '');
    s.above += 2;
    s.length = history.length;
  };
}
