import { lazy } from 'react';
import { Paths } from '../app/navigation';
import type { ScreenRoute } from '../app/routes';

export const catalogRoutes: ScreenRoute[] = [
  { path: Paths.courseList, screen: lazy(() => import('./CourseListScreen')) },
  { path: Paths.courseDetails, screen: lazy(() => import('./CourseDetailsScreen')) },
];
