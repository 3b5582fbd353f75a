import { useEffect } from 'react';
import { pushMessaging, type PushMessage } from '../platform/push';
import { Paths, useNav, type Nav } from './navigation';

/** The notification record a message carries, or undefined when it has none. */
export function messageData(message: PushMessage): Record<string, unknown> | undefined {
  const data = message['data'];
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

export function openNotification(nav: Nav, message: PushMessage): void {
  nav.push(Paths.notificationDetails, messageData(message));
}

/** While this screen is open, a push message opens its notification above it. */
export function usePushRouting(): void {
  const nav = useNav();
  useEffect(() => {
    pushMessaging.register({
      onMessage: (message) => {
        console.log('onMessage: ' + JSON.stringify(message));
        openNotification(nav, message);
      },
      onResume: (message) => {
        console.log('onResume: ' + JSON.stringify(message));
        openNotification(nav, message);
      },
    });
    // Registered once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
