// The system back button's rules on the screens: a screen's own rule while its page is shown, and the
// entry screens' "press again to exit".

import { useEffect, useRef, type RefObject } from 'react';
import type { BackButtonEvent } from '@ionic/react';
import { appProcess } from '../platform/appProcess';
import { useSnack } from '../ui/snack';
import { useNav } from './navigation';
import { useSession } from './session';

/** Above the router's own back handling, below overlays (100) and the side menu (99). */
export const ScreenBackPriority = 10;

/** Whether the element sits on the page that is shown at the top of the stack. */
export function isOnVisiblePage(element: Element | null): boolean {
  const page = element?.closest('.ion-page');
  if (!page || !page.isConnected) return false;
  return !page.classList.contains('ion-page-hidden') && page.getAttribute('aria-hidden') !== 'true';
}

/** Gives the screen its own rule for the system back button while its page is the one shown.
 * `anchor` is any element inside the screen. */
export function useBackButtonRule(anchor: RefObject<Element | null>, rule: () => void): void {
  const ruleRef = useRef(rule);
  useEffect(() => {
    ruleRef.current = rule;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(ScreenBackPriority, (processNextHandler) => {
        if (isOnVisiblePage(anchor.current)) ruleRef.current();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [anchor]);
}

/** The exit rule of the entry screens' back button: the first press only warns; a second press within
 * 3 seconds lets the back press through. */
export class BackToExit {
  static readonly WindowMs = 3000;
  private lastPress: number | null = null;

  /** 'warn': show "Press again to Exit" and stay; 'leave': let the press go through. */
  press(nowMs: number): 'warn' | 'leave' {
    if (this.lastPress === null || nowMs - this.lastPress > BackToExit.WindowMs) {
      this.lastPress = nowMs;
      return 'warn';
    }
    return 'leave';
  }
}

export const PressAgainText = 'Press again to Exit';

/**
 * What the second press does:
 * - "close": the app closes, whatever lies below the screen (home: below it may be the branch chooser,
 *   which ignores back, or the screens a sign-in went through);
 * - "leave": the screen is left, or the app closes when nothing is below it or the user has signed out
 *   since the last sign-in (what lies below was the signed-out user's, and the root below has turned
 *   into a sign-in screen too). A guest who opened the screen from the menu goes back.
 */
export type SecondPress = 'close' | 'leave';

/** The back button of an entry screen: warn first, then close the app (or leave the screen) on a second
 * press within 3 seconds. */
export function useBackToExit(anchor: RefObject<Element | null>, secondPress: SecondPress = 'leave'): void {
  const gate = useRef(new BackToExit());
  const nav = useNav();
  const session = useSession();
  const warning = useSnack({ outlivesScreen: true });
  useBackButtonRule(anchor, () => {
    if (gate.current.press(performance.now()) === 'warn') {
      warning.show({ message: PressAgainText, duration: 2000, position: 'bottom', cssClass: 'orva-snack' });
    } else if (secondPress === 'leave' && nav.canGoBack() && !session.signedOut) {
      nav.back();
    } else {
      void appProcess.exitApp();
    }
  });
}
