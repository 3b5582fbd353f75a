import { useCallback, useEffect, useRef } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

/** Whether the screen is still built: true while it is shown or covered by a screen above it, false
 * once it went away. A screen checks it when a late answer arrives, before it sets its own state. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Whether the screen is still the one shown: false from the moment it starts to leave (another screen
 * pushed over it, back, a new stack) until it is shown again. A screen checks it when a late answer
 * arrives, so that an answer for a screen the user has left changes nothing on the navigation stack. */
export function useStillShown(): () => boolean {
  const mounted = useStillMounted();
  const left = useRef(false);
  useIonViewWillEnter(() => {
    left.current = false;
  });
  useIonViewWillLeave(() => {
    left.current = true;
  });
  return useCallback(() => mounted() && !left.current, [mounted]);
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
