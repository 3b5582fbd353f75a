/*
 * Maps the four information paths to their screens, each imported lazily so that its code loads
 * when the screen is first rendered.
 */
import { lazy } from 'react';
import { Paths } from '../app/navigation';
import type { ScreenRoute } from '../app/routes';

export const infoRoutes: ScreenRoute[] = [
  { path: Paths.about, screen: lazy(() => import('./AboutScreen')) },
  { path: Paths.contact, screen: lazy(() => import('./ContactScreen')) },
  { path: Paths.findUs, screen: lazy(() => import('./FindUsScreen')) },
  { path: Paths.followUs, screen: lazy(() => import('./FollowUsScreen')) },
];
