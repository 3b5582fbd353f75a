/** One file handed to the device's download service. */
export interface DownloadTask {
  /** Where the file comes from (http or https). */
  url: string;
  /** The folder the file is stored in, e.g. "/sdcard/download/". */
  folder: string;
  /** The name the file is stored under. */
  fileName: string;
  /** Show the download's progress in a system notification. */
  showNotification: boolean;
  /** Open the file when that notification is tapped. */
  openFileFromNotification: boolean;
  /** Hold the download back while the device's storage is low. */
  requiresStorageNotLow: boolean;
}

/** Whether the service took the task (it then runs on its own, outside the screen that started it). */
export type DownloadResult = { accepted: true; taskId: string } | { accepted: false; reason: string };

export interface Downloader {
  /** Prepares the service; with `debug` it writes what it does to the console. Safe to call more than once. */
  initialize(options: { debug: boolean }): Promise<void>;
  /** Hands a task to the service. Never throws: a refusal comes back as `{ accepted: false, reason }`. */
  enqueue(task: DownloadTask): Promise<DownloadResult>;
}

/** Only web addresses are handed to a download service. */
export function isDownloadable(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'http:';
  } catch {
    return false;
  }
}
