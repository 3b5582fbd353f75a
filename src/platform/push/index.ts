import { deferredMethods, halfInUse } from '../halves';
import { HandlerSlot, type PushHandlers, type PushMessaging, type RegisterOptions } from './types';

export type { PushHandlers, PushMessage, PushMessaging, RegisterOptions } from './types';

const load = halfInUse(
  () => import('./native').then((m) => m.nativePush),
  () => import('./web').then((m) => m.webPush),
);

// Registrations made before the half is in wait here, and reach it in their order as it comes; meanwhile
// a slot of the same rules counts the screens' registrations, so that screenMark() answers at once.
let loaded: PushMessaging | undefined;
let waiting: Array<[Partial<PushHandlers>, RegisterOptions | undefined]> = [];
const early = new HandlerSlot();

async function half(): Promise<PushMessaging> {
  const push = await load();
  if (!loaded) {
    loaded = push;
    for (const [handlers, options] of waiting) push.register(handlers, options);
    waiting = [];
  }
  return push;
}

export const pushMessaging: PushMessaging = {
  ...deferredMethods(half, ['getToken', 'whenToken', 'requestPermission', 'deleteInstanceId', 'setAutoInitEnabled']),
  register(handlers, options) {
    if (loaded) {
      loaded.register(handlers, options);
      return;
    }
    early.replace(handlers, options);
    waiting.push([handlers, options]);
    void half().catch(() => undefined);
  },
  screenMark: () => (loaded ? loaded.screenMark() : early.screenMark()),
};
