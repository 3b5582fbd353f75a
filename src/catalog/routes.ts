import type { ScreenRoute } from '../app/routes';

export const catalogRoutes: ScreenRoute[] = [];
