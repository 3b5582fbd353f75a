import { useCallback, useEffect, useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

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
