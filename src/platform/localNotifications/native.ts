import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type { LocalNotifications } from './types';

let onTap: ((payload: string) => void) | undefined;
let smallIcon: string | undefined;
let listening = false;

function importanceLevel(n: number): Importance {
  return Math.min(5, Math.max(0, Math.round(n))) as Importance;
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes a bare resource name. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

export const nativeLocalNotifications: LocalNotifications = {
  async createChannel(c) {
    if (Capacitor.getPlatform() !== 'android') return;
    // The plugin's channel has no switches for sound or the launcher badge: with no sound file named the
    // channel plays the system's default sound, and Android shows badges by default. "sound: false" and
    // "badge: false" therefore cannot be expressed; the channels this app creates want both on.
    await Plugin.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: importanceLevel(c.importance),
      vibration: c.vibration,
      lights: c.lights,
      visibility: 1,
    });
  },
  async initialise(o) {
    onTap = o.onTap;
    smallIcon = resourceName(o.icon);
    if (listening) return;
    listening = true;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap?.(typeof payload === 'string' ? payload : '');
    });
  },
  async show(n) {
    // On Android 8+ importance and priority belong to the channel (the plugin sets no per-notification
    // priority); the notification inherits them from channelId.
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          ...(smallIcon ? { smallIcon } : {}),
          extra: { payload: n.payload },
        },
      ],
    });
  },
};
