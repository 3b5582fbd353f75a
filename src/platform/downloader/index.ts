/*
 * Hands download calls to the native or browser downloader, both methods sharing one import made
 * on the first call.
 */
import { deferredMethods, halfInUse } from '../halves';
import type { Downloader } from './types';

export type { Downloader, DownloadResult, DownloadTask } from './types';

const half = halfInUse(
  () => import('./native').then((m) => m.nativeDownloader),
  () => import('./web').then((m) => m.webDownloader),
);

export const downloader: Downloader = deferredMethods(half, ['initialize', 'enqueue']);
