/*
 * Offers show() through one object, backed by a dynamically imported native or web half.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Toast } from './types';

export type { Toast, ToastOptions } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeToast),
  () => import('./web').then((m) => m.webToast),
);

export const toast: Toast = deferredMethods(half, ['show']);
