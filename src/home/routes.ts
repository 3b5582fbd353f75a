import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

/** Home, which the root screen shows too. */
export const loadHomeScreen = () => import('./HomeScreen');

export const homeRoutes: ScreenRoute[] = [
  { path: Paths.home, screen: lazy(loadHomeScreen) },
  { path: Paths.pictureViewer, screen: lazy(() => import('./PictureViewerScreen')) },
];
