/*
 * Checks the native downloader against a mocked Capacitor plugin: what reaches the plugin, and how
 * its answers and failures turn into results. The mock must be in place before the tested module
 * loads, because that module registers its plugin as it loads. One mocked enqueue is shared by the
 * tests and reset before each, while the list of registered names is kept, since registration
 * happens only once.
 */
import type { DownloadTask } from './types';

/**
 * vi.mock is moved above the imports, so the values its factory uses have to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ enqueue: vi.fn() }));
const registered = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return plugin;
  },
}));

import { nativeDownloader } from './native';

const task: DownloadTask = {
  url: 'https://centre.example/versions/ORVA.apk',
  folder: '/sdcard/download/',
  fileName: 'ORVA APP',
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
};

beforeEach(() => {
  plugin.enqueue.mockReset();
});

describe('native downloader', () => {
  it('hands the task to the app plugin "Downloads" with exactly its fields and answers the download id', async () => {
    plugin.enqueue.mockResolvedValue({ id: '42' });
    // A field the plugin does not know stays on this side.
    const result = await nativeDownloader.enqueue({ ...task, extra: 'x' } as DownloadTask);
    expect(registered).toEqual(['Downloads']);
    expect(plugin.enqueue).toHaveBeenCalledTimes(1);
    // toStrictEqual also fails on a key whose value is undefined, which toEqual would let pass, so
    // extra must be absent altogether.
    expect(plugin.enqueue.mock.calls[0]![0]).toStrictEqual({
      url: 'https://centre.example/versions/ORVA.apk',
      folder: '/sdcard/download/',
      fileName: 'ORVA APP',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
    expect(result).toEqual({ accepted: true, taskId: '42' });
  });

  // Each row holds a label, the plugin's rejection and the expected reason; an empty message makes
  // reasonOf use its fallback text.
  it.each([
    [
      'a plugin error',
      Object.assign(new Error('The download service is missing'), { code: 'UNAVAILABLE' }),
      'The download service is missing',
    ],
    [
      'the plugin missing from the build',
      new Error('"Downloads" plugin is not implemented on android'),
      '"Downloads" plugin is not implemented on android',
    ],
    ['an error without a message', new Error(''), 'the download service refused the task'],
  ])('a refusal (%s) comes back as not accepted with its reason', async (_label, error, reason) => {
    plugin.enqueue.mockRejectedValue(error);
    await expect(nativeDownloader.enqueue(task)).resolves.toEqual({ accepted: false, reason });
  });

  // The error enqueue throws for a missing id is caught by its own catch, so it ends as a reason
  // and not as a rejection.
  it.each([[undefined], [{}], [{ id: '' }], [{ id: null }]])(
    'an answer without an id (%j) is not accepted',
    async (answer) => {
      plugin.enqueue.mockResolvedValue(answer);
      await expect(nativeDownloader.enqueue(task)).resolves.toEqual({
        accepted: false,
        reason: 'the download service gave no download id',
      });
    },
  );

  it('refuses what is no web address without asking the plugin', async () => {
    // The first two parse as URLs but have another scheme; the last makes new URL throw, which
    // counts as not downloadable.
    for (const url of ['file:///sdcard/x.apk', 'content://downloads/1', 'not an address']) {
      await expect(nativeDownloader.enqueue({ ...task, url })).resolves.toEqual({
        accepted: false,
        reason: 'not a web address',
      });
    }
    expect(plugin.enqueue).not.toHaveBeenCalled();
  });

  it('with debug on, logs the id and the file name but not the address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await nativeDownloader.initialize({ debug: true });
    // The first call is accepted and the second rejected, which gives the second and third log
    // lines.
    plugin.enqueue.mockResolvedValueOnce({ id: '7' }).mockRejectedValueOnce(new Error('Bad download address'));
    await nativeDownloader.enqueue(task);
    await nativeDownloader.enqueue(task);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([
      'Downloader ready (system download manager)',
      'Download 7 handed to the download manager: ORVA APP',
      'Download of ORVA APP refused: Bad download address',
    ]);
    // debug is a variable of the tested module, so left on it would carry over into later tests.
    await nativeDownloader.initialize({ debug: false });
    log.mockRestore();
  });
});
