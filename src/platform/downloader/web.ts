// Browser stand-in for the device's download service: an ordinary file download of the browser, saved
// under the task's file name where the browser allows it (same origin). Announced as a window event
// "orva:download" (detail: the task) so tests can see it.
import { isDownloadable, type Downloader } from './types';

export const DownloadEvent = 'orva:download';

let debug = false;
let count = 0;

export const webDownloader: Downloader = {
  async initialize(options) {
    debug = options.debug;
  },
  async enqueue(task) {
    if (!isDownloadable(task.url)) return { accepted: false, reason: 'not a web address' };
    window.dispatchEvent(new CustomEvent(DownloadEvent, { detail: task }));
    const link = document.createElement('a');
    link.href = task.url;
    link.download = task.fileName;
    link.rel = 'noopener';
    // The browser ignores the file name of another origin's file and would open it instead: a new tab
    // keeps the app where it is.
    if (new URL(task.url, location.href).origin !== location.origin) link.target = '_blank';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    count += 1;
    const taskId = `browser-${count}`;
    if (debug) console.log(`Download ${taskId} started: ${task.fileName}`);
    return { accepted: true, taskId };
  },
};
