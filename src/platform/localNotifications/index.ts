/*
 * Exports one localNotifications object over a native and a web half. The native show uses the
 * small icon stored by initialise, so initialise comes first.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, LocalNotificationsInit, NotificationChannel } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeLocalNotifications),
  () => import('./web').then((m) => m.webLocalNotifications),
);

export const localNotifications: LocalNotifications = deferredMethods(half, ['createChannel', 'initialise', 'show']);
