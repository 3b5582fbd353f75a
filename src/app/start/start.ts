// The app's start-up, every step in order. The loader (loader.ts) brings this module in once the start
// picture has been painted.
//
// The two big parts of the app's code (React DOM; the UI toolkit with the app itself, app.ts) come in
// one after the other, each evaluated in a task of its own, so that no single task holds the page for
// both. The build fetches both together with this module (see build-config/startStages.ts), so staging
// them costs no round trip. (A third stage, the toolkit on its own, would shorten the longest task a
// little more but costs about 2 kB of compression.) This module imports nothing else of its own: what it
// needs comes with those two parts.

// The moment the app's JavaScript starts to run.
performance.mark('orva:js-start');

// The app always starts at its root screen, whatever address the page was opened with.
if (location.pathname !== '/' || location.search) history.replaceState(null, '', '/');

/** Lets the browser run what waits (a paint, input) before the next step: the start-up steps and the
 * evaluation of the app's modules then come as short tasks rather than one long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  // 1. React DOM.
  await nextTask();
  const { createRoot } = await import('react-dom/client');
  // 2. The UI toolkit with the app.
  await nextTask();
  const app = await import('./app');
  // 3. The toolkit, with the back key reaching the screens' own rules (in the browser, its own back
  // stands in for the key). No edge swipe back: it would pop the page past the screen's rule, and on
  // the frame screens the side menu's swipe takes that gesture.
  app.setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: false });
  void app.appProcess.enableBackButton();
  await nextTask();
  // 4. The messaging platform needs no set-up of its own here: its plugin starts with the app. The
  // installer downloader is prepared by the update check when it is first used.
  // 5. Push service, in the background: the first screen comes when the start picture ends, whatever the
  // messaging service does (on a phone where it is out of reach, its token never comes).
  new app.PushService().start().catch(() => console.log('Push messaging is not available'));
  // 6. Portrait only, then the UI.
  await app.orientation.lockPortrait().catch(() => undefined);
  await nextTask();
  // Built as a transition, React yields to the browser every few milliseconds instead of blocking it
  // for the whole first render (the start picture is up meanwhile, so nothing waits for it).
  const root = createRoot(document.getElementById('root')!);
  app.startTransition(() => root.render(app.createElement(app.RootApp)));
}

void start();

// A module (the loader brings it in with import()), though it exports nothing.
export {};
