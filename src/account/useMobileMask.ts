import { useEffect, useState } from 'react';

/**
 * The ref of an account form's mobile field: puts the mobile mask on the field's native input, fetching
 * the mask's code first (after `ready` when given: the sign-in screen passes the moment it is up, so
 * that the code is not in its way). What was typed before the mask came is conformed when it comes.
 * `ready` must be the same function from one render to the next.
 */
export function useMobileMask(ready?: () => Promise<void>): (host: HTMLIonInputElement | null) => void {
  const [host, setHost] = useState<HTMLIonInputElement | null>(null);
  useEffect(() => {
    if (!host) return;
    let gone = false;
    let detach: (() => void) | undefined;
    void (ready?.() ?? Promise.resolve())
      .then(() => Promise.all([import('./mobileMask'), host.getInputElement()]))
      .then(([{ attachMobileMask }, input]) => {
        if (!gone) detach = attachMobileMask(input);
      });
    return () => {
      gone = true;
      detach?.();
    };
  }, [host, ready]);
  return setHost;
}
