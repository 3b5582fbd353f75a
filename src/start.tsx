import './boot';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { RootApp } from './app/RootApp';
import { PushService } from './notifications/routes';
import { orientation } from './platform/orientation';
import { appProcess } from './platform/appProcess';

// The app's start-up steps, in order.

// The app always starts at its root screen, whatever address the page was opened with.
if (location.pathname !== '/' || location.search) history.replaceState(null, '', '/');

/** Lets the browser run what waits (a paint, input) before the next step: the start-up steps and the
 * evaluation of the app's modules then come as short tasks rather than one long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  await nextTask();
  // 1. The UI toolkit, with the back key reaching the screens' own rules (in the browser, its own back
  // stands in for the key). No edge swipe back: it would pop the page past the screen's rule, and on
  // the frame screens the side menu's swipe takes that gesture.
  setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: false });
  void appProcess.enableBackButton();
  await nextTask();
  // 2. The messaging platform needs no set-up of its own here: its plugin starts with the app.
  // 3. The installer downloader is prepared by the update check when it is first used.
  // 4. Push service.
  try {
    await new PushService().start();
  } catch {
    console.log('Push messaging is not available');
  }
  // 5. Portrait only, then the UI.
  await orientation.lockPortrait().catch(() => undefined);
  await nextTask();
  // Built as a transition, React yields to the browser every few milliseconds instead of blocking it
  // for the whole first render (the start picture is up meanwhile, so nothing waits for it).
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<RootApp />));
}

void main();
