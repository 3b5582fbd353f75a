import { useRef, type RefObject } from 'react';
import { appProcess } from '../platform/appProcess';
import { useSnack } from '../ui/snack';
import { BackToExit, PressAgainText } from './BackToExit';
import { useBackButtonRule } from './backButton';
import { useNav } from './navigation';

/** The back button of an entry screen: warn first, leave on a second press within 3 seconds. */
export function useBackToExit(anchor: RefObject<Element | null>): void {
  const gate = useRef(new BackToExit());
  const nav = useNav();
  const warning = useSnack({ outlivesScreen: true });
  useBackButtonRule(anchor, () => {
    if (gate.current.press(performance.now()) === 'warn') {
      warning.show({ message: PressAgainText, duration: 2000, position: 'bottom', cssClass: 'orva-snack' });
    } else if (nav.canGoBack()) {
      nav.back();
    } else {
      void appProcess.exitApp();
    }
  });
}
