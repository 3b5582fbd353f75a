/*
 * Gives the router three learning screens, each loaded as its own chunk when it is first rendered.
 */
import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

export const learningRoutes: ScreenRoute[] = [
  { path: Paths.courseInfo, screen: lazy(() => import('./CourseInfoScreen')) },
  { path: Paths.qrAttendance, screen: lazy(() => import('./QrAttendanceScreen')) },
  { path: Paths.evaluation, screen: lazy(() => import('./EvaluationScreen')) },
];
