import type { ScreenRoute } from '../app/routes';

export const learningRoutes: ScreenRoute[] = [];
