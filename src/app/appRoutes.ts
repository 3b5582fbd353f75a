/*
 * Ties the location address to its chooser screen, whose loader React calls on first render.
 */
import { lazy } from 'react';
import { Paths } from './navigation';
import type { ScreenRoute } from './routes';
import { loadLocationChooserScreen } from './RootScreen';

export const appRoutes: ScreenRoute[] = [{ path: Paths.location, screen: lazy(loadLocationChooserScreen) }];
