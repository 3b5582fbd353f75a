import { startTransition } from 'react';
import { setupIonicReact } from '@ionic/react';
import type { Root } from 'react-dom/client';
import { RootApp } from './RootApp';
import { PushService } from '../notifications/routes';
import { orientation } from '../platform/orientation';
import { appProcess } from '../platform/appProcess';

/** Lets the browser run what waits (a paint, input) before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's own start-up steps, in order; `createRoot` makes the root the app is drawn into. */
export async function startApp(createRoot: () => Root): Promise<void> {
  // 1. The UI toolkit, with the back key reaching the screens' own rules (in the browser, its own back
  // stands in for the key). No edge swipe back: it would pop the page past the screen's rule, and on
  // the frame screens the side menu's swipe takes that gesture.
  setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: false });
  void appProcess.enableBackButton();
  await nextTask();
  // 2. The messaging platform needs no set-up of its own here: its plugin starts with the app.
  // 3. The installer downloader is prepared by the update check when it is first used.
  // 4. Push service, in the background: the first screen comes when the start picture ends, whatever the
  // messaging service does (on a phone where it is out of reach, its token never comes).
  new PushService().start().catch(() => console.log('Push messaging is not available'));
  // 5. Portrait only, then the UI.
  await orientation.lockPortrait().catch(() => undefined);
  await nextTask();
  // Built as a transition, React yields to the browser every few milliseconds instead of blocking it
  // for the whole first render (the start picture is up meanwhile, so nothing waits for it).
  const root = createRoot();
  startTransition(() => root.render(<RootApp />));
}
