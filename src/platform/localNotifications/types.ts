/** An Android notification channel. Importance is Android's level: 0 (none) to 5 (max); 4 is high. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotificationsInit {
  /** The small icon, as an Android resource ("@mipmap/ic_launcher"). */
  icon: string;
  /** Called with the payload of a notification the user tapped. */
  onTap(payload: string): void;
}

export interface LocalNotification {
  /** Showing an id again replaces the notification shown before with that id. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Android importance level (0–5). */
  importance: number;
  /** Android priority (-2 min … 2 max). */
  priority: number;
  payload: string;
}

export interface LocalNotifications {
  /** Android only; a no-op elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialise(options: LocalNotificationsInit): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
