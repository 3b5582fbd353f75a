/*
 * Chooses once, at load, between handing downloads to the launcher and clicking a browser link.
 */
import { Capacitor } from '@capacitor/core';
import { nativeDownloader } from './native';
import { webDownloader } from './web';

export type { Downloader, DownloadResult, DownloadTask } from './types';

export const downloader = Capacitor.isNativePlatform() ? nativeDownloader : webDownloader;
