import { useEffect } from 'react';
import { showSnack } from '../ui/snack';
import { Paths, useNav } from './navigation';
import { onTokenRefused } from './server';
import { useSession } from './session';

export const SignInExpiredText = 'Your sign-in has expired. Please sign in again.';

/** A token the server no longer accepts ends the sign-in on this device: the whole stack gives way to the
 * sign-in screen, which says why. */
export function SignInExpiry() {
  const session = useSession();
  const nav = useNav();
  useEffect(() => {
    const stopExpiry = session.onSignInExpired(() => {
      nav.root(Paths.signIn);
      void showSnack({ message: SignInExpiredText, duration: 5000, position: 'bottom', cssClass: 'orva-snack' });
    });
    const stopRefused = onTokenRefused((token) => void session.expireSignIn(token));
    return () => {
      stopExpiry();
      stopRefused();
    };
  }, [session, nav]);
  return null;
}
