import { Capacitor } from '@capacitor/core';
import { nativePush } from './native';
import { webPush } from './web';

export type { PushHandlers, PushMessage, PushMessaging, RegisterOptions } from './types';

export const pushMessaging = Capacitor.isNativePlatform() ? nativePush : webPush;
