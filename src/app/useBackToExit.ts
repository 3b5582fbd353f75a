import { useRef, type RefObject } from 'react';
import { appProcess } from '../platform/appProcess';
import { showSnack } from '../ui/snack';
import { BackToExit, PressAgainText } from './BackToExit';
import { useBackButtonRule } from './backButton';
import { useNav } from './navigation';

/** The back button of an entry screen: warn first, leave on a second press within 3 seconds. */
export function useBackToExit(anchor: RefObject<Element | null>): void {
  const gate = useRef(new BackToExit());
  const nav = useNav();
  useBackButtonRule(anchor, () => {
    if (gate.current.press(performance.now()) === 'warn') {
      void showSnack({ message: PressAgainText, duration: 2000, position: 'bottom', cssClass: 'orva-snack' });
    } else if (nav.canGoBack()) {
      nav.back();
    } else {
      void appProcess.exitApp();
    }
  });
}
