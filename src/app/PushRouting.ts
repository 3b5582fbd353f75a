import { useEffect } from 'react';
import { pushMessaging, type PushHandlers, type PushMessage } from '../platform/push';
import { Paths, useNav, type Nav } from './navigation';
import { asRecord } from './plainText';

/** The notification record a message carries, or undefined when it has none. */
export function messageData(message: PushMessage): Record<string, unknown> | undefined {
  return asRecord(message['data']);
}

export function openNotification(nav: Nav, message: PushMessage): void {
  nav.push(Paths.notificationDetails, messageData(message));
}

/** Handlers that write the message to the console under their label, then open its notification. */
export function routingHandlers(nav: Nav, labels: Partial<Record<keyof PushHandlers, string>>): Partial<PushHandlers> {
  const handlers: Partial<PushHandlers> = {};
  for (const [kind, label] of Object.entries(labels) as Array<[keyof PushHandlers, string]>) {
    handlers[kind] = (message) => {
      console.log(label + JSON.stringify(message));
      openNotification(nav, message);
    };
  }
  return handlers;
}

/** While this screen is open, a push message opens its notification above it. */
export function usePushRouting(): void {
  const nav = useNav();
  useEffect(() => {
    pushMessaging.register(routingHandlers(nav, { onMessage: 'onMessage: ', onResume: 'onResume: ' }), {
      screen: true,
    });
    // Registered once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
