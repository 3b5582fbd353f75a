import { Capacitor } from '@capacitor/core';
import { nativeSystemBars } from './native';
import { webSystemBars } from './web';

export type { SystemBars } from './types';

export const systemBars = Capacitor.isNativePlatform() ? nativeSystemBars : webSystemBars;
