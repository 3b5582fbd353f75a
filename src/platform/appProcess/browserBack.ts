// The browser's own back (its button, a mouse's back key, a history gesture) stands in for the phone's back
// key. Left to itself it would pop the router's page and skip every screen's own back rule (a screen that
// ignores back, the fresh home screen after a list). So the browser's step is undone, and the step is
// handed to the app as the back key, which goes through the screens' rules as on a phone.
//
// The app's own steps through the history (the router going back after a back press) come through
// history.go/back/forward and are let through. A history entry kept behind the app's first one lets even
// a back press on the first screen reach the app rather than leave the page.

export const BackKeyEvent = 'backbutton';

interface Marked {
  orvaGuard?: true;
  idx?: number;
}

function idxOf(state: unknown): number {
  const s = state as Marked | null;
  if (s?.orvaGuard) return -1;
  return typeof s?.idx === 'number' ? s.idx : 0;
}

/** Installs the rule on a window; returns its removal. Call before the router starts listening. */
export function installBrowserBack(win: Window = window): () => void {
  const { history } = win;
  const original = { go: history.go, back: history.back, forward: history.forward };
  // Steps the app asked for, not yet arrived as popstate.
  let own = 0;
  // Set while the browser's step is being undone: the popstate that undoes it is swallowed too.
  let undoing: 'back' | 'forward' | null = null;
  let shownIdx = idxOf(history.state);

  if (!(history.state as Marked | null)?.orvaGuard) {
    const current: unknown = history.state;
    history.replaceState({ orvaGuard: true }, '');
    history.pushState(current, '');
  }

  history.go = function (delta?: number) {
    if (delta) own += 1;
    original.go.call(history, delta);
  };
  history.back = function () {
    own += 1;
    original.back.call(history);
  };
  history.forward = function () {
    own += 1;
    original.forward.call(history);
  };

  const onPopState = (event: PopStateEvent) => {
    const idx = idxOf(event.state);
    if (undoing) {
      event.stopImmediatePropagation();
      const step = undoing;
      undoing = null;
      if (step === 'back') win.document.dispatchEvent(new Event(BackKeyEvent));
      return;
    }
    if (own > 0 && idx >= 0) {
      own -= 1;
      shownIdx = idx;
      return;
    }
    // A popstate that moves nothing (dispatched by the page itself after a pushState) is no step.
    if (idx === shownIdx) return;
    // The browser's own step: undo it, then hand a back step to the app (a forward step only goes
    // undone). An own step that reached the kept entry is undone without more.
    const ownStep = own > 0;
    own = 0;
    event.stopImmediatePropagation();
    const delta = shownIdx - idx;
    undoing = delta > 0 && !ownStep ? 'back' : 'forward';
    original.go.call(history, delta);
  };

  // Router navigations move the shown entry too.
  const push = history.pushState;
  const replace = history.replaceState;
  history.pushState = function (data: unknown, unused: string, url?: string | URL | null) {
    push.call(history, data, unused, url);
    shownIdx = idxOf(data);
  };
  history.replaceState = function (data: unknown, unused: string, url?: string | URL | null) {
    replace.call(history, data, unused, url);
    shownIdx = idxOf(data);
  };

  // Capture on the window runs before the router's own listener, whenever that was added.
  win.addEventListener('popstate', onPopState, true);
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    Object.assign(history, original, { pushState: push, replaceState: replace });
  };
}
