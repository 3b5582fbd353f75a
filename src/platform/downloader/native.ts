// The device's download service is Android's download manager, reached through the system browser:
// the app hands it the address, and the browser gives the transfer to the download manager, which
// shows its progress in a system notification, opens the file when that notification is tapped, waits
// while storage is low and keeps going after the app is closed. Downloading inside the app
// (Filesystem.downloadFile) would stop with the app and has neither the notification nor the opening
// of the file. The folder is the device's Download folder; the stored file name is the one the server
// gives (the browser does not take a name from the app).
import { launcher } from '../launcher';
import { isDownloadable, type Downloader } from './types';

let debug = false;
let count = 0;

export const nativeDownloader: Downloader = {
  async initialize(options) {
    debug = options.debug;
    if (debug) console.log('Downloader ready (system download manager)');
  },
  async enqueue(task) {
    if (!isDownloadable(task.url)) return { accepted: false, reason: 'not a web address' };
    const opened = await launcher.open(task.url);
    if (!opened) return { accepted: false, reason: 'no app on the device takes the download' };
    count += 1;
    const taskId = `system-${count}`;
    if (debug) console.log(`Download ${taskId} handed to the system: ${task.fileName}`);
    return { accepted: true, taskId };
  },
};
