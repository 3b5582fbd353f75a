// The device's download service is Android's download manager, reached through the app's own plugin
// "Downloads" (android/app/src/main/java/com/velmora/orva/DownloadsPlugin.java). The download manager
// stores the file in the task's folder under the task's name, shows its progress in a system
// notification, opens the finished file when that notification is tapped and keeps going after the app
// is closed. Downloading inside the app (Filesystem.downloadFile) would stop with the app and has
// neither the notification nor the opening of the file.
import { registerPlugin } from '@capacitor/core';
import { isDownloadable, type Downloader, type DownloadTask } from './types';

/** What the plugin takes: the task's fields, as they are. */
export type EnqueueOptions = Pick<
  DownloadTask,
  'url' | 'folder' | 'fileName' | 'showNotification' | 'openFileFromNotification' | 'requiresStorageNotLow'
>;

export interface DownloadsPlugin {
  /** Hands the file to the download manager; answers the download's id (a text). */
  enqueue(options: EnqueueOptions): Promise<{ id: string }>;
}

const Downloads = registerPlugin<DownloadsPlugin>('Downloads');

let debug = false;

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'the download service refused the task';
}

export const nativeDownloader: Downloader = {
  async initialize(options) {
    debug = options.debug;
    if (debug) console.log('Downloader ready (system download manager)');
  },
  async enqueue(task) {
    if (!isDownloadable(task.url)) return { accepted: false, reason: 'not a web address' };
    const options: EnqueueOptions = {
      url: task.url,
      folder: task.folder,
      fileName: task.fileName,
      showNotification: task.showNotification,
      openFileFromNotification: task.openFileFromNotification,
      requiresStorageNotLow: task.requiresStorageNotLow,
    };
    let taskId: string;
    try {
      const id: unknown = (await Downloads.enqueue(options))?.id;
      if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
        throw new Error('the download service gave no download id');
      }
      taskId = String(id);
    } catch (error) {
      const reason = reasonOf(error);
      if (debug) console.log(`Download of ${task.fileName} refused: ${reason}`);
      return { accepted: false, reason };
    }
    if (debug) console.log(`Download ${taskId} handed to the download manager: ${task.fileName}`);
    return { accepted: true, taskId };
  },
};
