import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

/** The push service, which the app starts and the root screen sets up. */
export { ChannelId, ChannelName, PushService } from './PushService';

export const notificationRoutes: ScreenRoute[] = [
  { path: Paths.notifications, screen: lazy(() => import('./NotificationsScreen')) },
  { path: Paths.notificationDetails, screen: lazy(() => import('./NotificationDetailsScreen')) },
];
