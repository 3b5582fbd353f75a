import { useRef, type RefObject } from 'react';
import { appProcess } from '../platform/appProcess';
import { useSnack } from '../ui/snack';
import { BackToExit, PressAgainText } from './BackToExit';
import { useBackButtonRule } from './backButton';
import { useNav } from './navigation';
import { useSession } from './session';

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
