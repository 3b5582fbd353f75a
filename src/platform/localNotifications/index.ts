/*
 * Chooses the notification backend once, when the module loads: the plugin version in a native
 * app, the browser version elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { nativeLocalNotifications } from './native';
import { webLocalNotifications } from './web';

export type { LocalNotification, LocalNotifications, LocalNotificationsInit, NotificationChannel } from './types';

export const localNotifications = Capacitor.isNativePlatform() ? nativeLocalNotifications : webLocalNotifications;
