/*
 * Maps three learning paths to their screens; each screen's code is loaded only when it is first
 * rendered.
 */
import { lazy } from 'react';
import { Paths } from '../app/navigation';
import type { ScreenRoute } from '../app/routes';

export const learningRoutes: ScreenRoute[] = [
  { path: Paths.courseInfo, screen: lazy(() => import('./CourseInfoScreen')) },
  { path: Paths.qrAttendance, screen: lazy(() => import('./QrAttendanceScreen')) },
  { path: Paths.evaluation, screen: lazy(() => import('./EvaluationScreen')) },
];
