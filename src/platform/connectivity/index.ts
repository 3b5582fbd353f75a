/*
 * Chooses once, at load, between the Network plugin and the browser's own connectivity events.
 */
import { Capacitor } from '@capacitor/core';
import { nativeConnectivity } from './native';
import { webConnectivity } from './web';

export type { ConnectionKind, Connectivity } from './types';

export const connectivity = Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity;
