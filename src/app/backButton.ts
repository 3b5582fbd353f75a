import { useEffect, useRef, type RefObject } from 'react';
import type { BackButtonEvent } from '@ionic/react';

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
