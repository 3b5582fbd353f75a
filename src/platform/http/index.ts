/*
 * Sends HTTP requests through the native or browser implementation, imported when the first
 * request is sent and reused after.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Http } from './types';

export type { Http, HttpAnswer, HttpRequest } from './types';
export { NoAnswer } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeHttp),
  () => import('./web').then((m) => m.webHttp),
);

export const http: Http = deferredMethods(half, ['send']);
