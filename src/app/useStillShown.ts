import { useCallback, useEffect, useRef } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

/** Whether the screen is still the one shown: false from the moment it starts to leave (another screen
 * pushed over it, back, a new stack) until it is shown again. A screen checks it when a late answer
 * arrives, so that an answer for a screen the user has left changes nothing on the navigation stack. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Calls `again` each time the screen is shown again after it was left (a screen above it popped, or
 * the router showing the same page for a new stack); not on its first showing. */
export function useWhenShownAgain(again: () => void): void {
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    again();
  });
}
