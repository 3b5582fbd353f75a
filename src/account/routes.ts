/*
 * Pairs the paths of the account screens with lazily loaded components, so that a screen's code is
 * fetched when it is needed; `RootApp` spreads the list into its router.
 */
import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

/** The sign-in screen, which the root screen shows too. */
export const loadSignInScreen = () => import('./SignInScreen');

export const accountRoutes: ScreenRoute[] = [
  { path: Paths.signIn, screen: lazy(loadSignInScreen) },
  { path: Paths.signUp, screen: lazy(() => import('./SignUpScreen')) },
  { path: Paths.pinVerification, screen: lazy(() => import('./PinVerificationScreen')) },
  { path: Paths.changePassword, screen: lazy(() => import('./ChangePasswordScreen')) },
  { path: Paths.profile, screen: lazy(() => import('./ProfileScreen')) },
];
