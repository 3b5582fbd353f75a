// Connects the app to push messaging and shows a message that arrives in the foreground as a local
// notification. The token itself is never written to the log.

import { pushMessaging, type PushHandlers, type PushMessage } from '../platform/push';
import { localNotifications } from '../platform/localNotifications';
import { device } from '../platform/device';

export const ChannelId = 'high_importance_channel';
export const ChannelName = 'High Importance Notifications';

function part(message: PushMessage, key: string): Record<string, unknown> | undefined {
  const value = message[key];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

const show = (message: PushMessage) => JSON.stringify(message);

export class PushService {
  /**
   * Asks for the token and sets the service up. The set-up does not wait for the token, which a phone
   * whose messaging service is out of reach never gets: it is reported when it comes. Resolves once the
   * set-up is done. The set-up's handlers do not replace those a screen registered since it began.
   */
  async start(): Promise<void> {
    const since = pushMessaging.screenMark();
    const register = (handlers: Partial<PushHandlers>) =>
      pushMessaging.register(handlers, { unlessScreenSince: since });
    pushMessaging.getToken().then(
      () => console.log('✅ بدأ الاستقبال'),
      () => console.log('Push messaging is not available'),
    );
    register({
      onMessage: (m) => console.log('📩 تم استقبال إشعار أثناء التشغيل: ' + show(m)),
      onResume: (m) => console.log('📥 التطبيق بالخلفية وتم النقر على الإشعار: ' + show(m)),
      onLaunch: (m) => console.log('🚀 تشغيل التطبيق عبر الإشعار: ' + show(m)),
    });
    // The answer to the permission request changes nothing here.
    if (device.platformName() === 'android') await pushMessaging.requestPermission().catch(() => undefined);
    await localNotifications.initialise({
      icon: '@mipmap/ic_launcher',
      onTap: (payload) => console.log('🔁 Notification tapped. Payload: ' + payload),
    });
    register({
      onMessage: (m) => {
        console.log('📩 onMessage: ' + show(m));
        void this.showForeground(m);
      },
      onResume: (m) => console.log('📲 onResume: ' + show(m)),
      onLaunch: (m) => console.log('🚀 onLaunch: ' + show(m)),
    });
  }

  /** A message with a "notification" part is shown in the tray; one without it shows nothing. */
  async showForeground(message: PushMessage): Promise<void> {
    const notification = part(message, 'notification');
    if (!notification) return;
    const title = typeof notification['title'] === 'string' ? notification['title'] : 'عنوان';
    const body = typeof notification['body'] === 'string' ? notification['body'] : 'محتوى';
    await this.showLocalNotification(title, body).catch(() => undefined);
  }

  showLocalNotification(title: string, body: string): Promise<void> {
    return localNotifications.show({
      id: 0,
      title,
      body,
      channelId: ChannelId,
      importance: 5,
      priority: 1,
      payload: 'default_payload',
    });
  }
}
