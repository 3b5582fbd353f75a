/*
 * Ties the notification list and detail paths to screens whose code loads only when first
 * rendered.
 */
import { lazy } from 'react';
import { Paths } from '../app/navigation';
import type { ScreenRoute } from '../app/routes';

export const notificationRoutes: ScreenRoute[] = [
  { path: Paths.notifications, screen: lazy(() => import('./NotificationsScreen')) },
  { path: Paths.notificationDetails, screen: lazy(() => import('./NotificationDetailsScreen')) },
];
