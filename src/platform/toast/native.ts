/*
 * Shows toasts through the Capacitor plugin, short unless the caller asks otherwise.
 */
import { Toast as Plugin } from '@capacitor/toast';
import type { Toast } from './types';

export const nativeToast: Toast = {
  show: (text, o) => Plugin.show({ text, duration: o?.duration ?? 'short', position: 'bottom' }),
};
