import type { ScreenRoute } from '../app/routes';

export const infoRoutes: ScreenRoute[] = [];
