/*
 * Picks the share implementation once, at module load, by platform.
 */
import { Capacitor } from '@capacitor/core';
import { nativeShare } from './native';
import { webShare } from './web';

export type { ShareSheet } from './types';

export const shareSheet = Capacitor.isNativePlatform() ? nativeShare : webShare;
