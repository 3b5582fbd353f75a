/*
 * Maps the four information paths to their screens, each fetched through its own dynamic import
 * when first rendered.
 */
import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

export const infoRoutes: ScreenRoute[] = [
  { path: Paths.about, screen: lazy(() => import('./AboutScreen')) },
  { path: Paths.contact, screen: lazy(() => import('./ContactScreen')) },
  { path: Paths.findUs, screen: lazy(() => import('./FindUsScreen')) },
  { path: Paths.followUs, screen: lazy(() => import('./FollowUsScreen')) },
];
