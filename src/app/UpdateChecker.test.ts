/*
 * Tests the update check from the comparison of versions to the handing over of the installer,
 * with the snack bar, dialog, permissions and downloader replaced by recording fakes. A test gets
 * its own set from fakes(), runs one function and then reads what was recorded. The
 * getServerVersion tests leave that set aside and go through a faked server, looking at the call
 * that reached the global fetch.
 */
import { ApiBase, PublicBase } from '../settings';
import { fakeServer } from '../test/fakeServer';
import type { Downloader, DownloadTask } from '../platform/downloader';
import type { PermissionAnswer, Permissions } from '../platform/permissions';
import {
  checkForUpdate,
  checkStoragePermission,
  downloadInstaller,
  getServerVersion,
  type UpdateDeps,
  type UpdateSnack,
  type UpdateUi,
} from './UpdateChecker';

/**
 * `answers` are the permission answers in the order they are given, and `server` stands for the
 * version request. The installed version is fixed at 1.0.0, which also keeps the module's
 * remembered version out of the tests.
 */
function fakes(answers: PermissionAnswer[] = ['granted'], server: () => Promise<string> = async () => '1.0.0') {
  const snacks: UpdateSnack[] = [];
  const actions: (() => void)[] = [];
  let dialogs = 0;
  let settingsOpened = 0;
  const tasks: DownloadTask[] = [];
  const asked: PermissionAnswer[] = [];
  // Read when a task is enqueued, so refuseDownload can still change the outcome after the fakes
  // are built.
  let acceptDownload: { accepted: true; taskId: string } | { accepted: false; reason: string } = {
    accepted: true,
    taskId: 't1',
  };
  const ui: UpdateUi = {
    showSnack: (snack, onDownload) => {
      snacks.push(snack);
      actions.push(onDownload);
    },
    showPermissionDialog: (openSettings) => {
      dialogs += 1;
      // Acts as a user who presses "Settings" at once, so one dialog also counts as one opening of
      // the settings.
      openSettings();
    },
  };
  const permissions: Permissions = {
    async requestStorage() {
      // The last answer repeats once the list is used up: with ['denied', 'granted'] the third
      // request is index min(2, 1) = 1, granted again.
      const answer = answers[Math.min(asked.length, answers.length - 1)]!;
      asked.push(answer);
      return answer;
    },
    async openAppSettings() {
      settingsOpened += 1;
    },
  };
  const downloader: Downloader = {
    async initialize() {},
    async enqueue(task) {
      tasks.push(task);
      return acceptDownload;
    },
  };
  const deps: UpdateDeps = { getServerVersion: server, installedVersion: async () => '1.0.0', permissions, downloader };
  return {
    ui,
    deps,
    snacks,
    actions,
    tasks,
    asked,
    // The counters are plain numbers, so they are handed out as functions; a copied value would
    // stay at 0.
    dialogs: () => dialogs,
    settingsOpened: () => settingsOpened,
    refuseDownload: (reason: string) => (acceptDownload = { accepted: false, reason }),
  };
}

describe('checkForUpdate', () => {
  // Both callers share the update text and colour, but home keeps it for 10 seconds and the menu
  // for 4. The trailing space in '1.0.0 ' is enough to make the texts differ.
  it.each([
    ['home', '1.0.0', null],
    ['home', '1.0.1', { message: 'A new update is available..', background: '#ff0000', durationMs: 10_000 }],
    // an older version on the server counts as new too: the texts only differ
    ['home', '0.9.0', { message: 'A new update is available..', background: '#ff0000', durationMs: 10_000 }],
    ['menu', '1.0.0', { message: 'Your app is up to date', background: '#0099ff', durationMs: 4_000 }],
    ['menu', '1.0.0 ', { message: 'A new update is available..', background: '#ff0000', durationMs: 4_000 }],
  ] as const)('%s, server %j: %j', async (caller, server, snack) => {
    const f = fakes(['granted'], async () => server);
    await checkForUpdate(caller, f.ui, f.deps);
    expect(f.snacks).toEqual(snack ? [snack] : []);
  });

  it('shows nothing when the version cannot be had', async () => {
    const f = fakes(['granted'], () => Promise.reject(new Error('offline')));
    await expect(checkForUpdate('menu', f.ui, f.deps)).resolves.toBeUndefined();
    expect(f.snacks).toEqual([]);
  });

  it('"Download Now" hands the installer to the download service', async () => {
    const f = fakes(['granted'], async () => '2.0.0');
    await checkForUpdate('menu', f.ui, f.deps);
    f.actions[0]!();
    // The action starts the download without returning its promise, so the test has to wait for
    // the task to appear.
    await vi.waitFor(() => expect(f.tasks).toHaveLength(1));
    expect(f.tasks[0]).toEqual({
      url: PublicBase + '/versions/ORVA.apk',
      folder: '/sdcard/download/',
      fileName: 'ORVA APP',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
  });
});

describe('the storage permission', () => {
  it.each([
    [['granted'], 'granted', 1, 0],
    [['denied', 'granted'], 'undecided', 3, 0], // step 3 only looks for a refusal
    [['denied', 'permanentlyDenied'], 'undecided', 2, 1],
    [['permanentlyDenied'], 'undecided', 2, 1],
    [['denied', 'denied', 'denied'], 'refused', 3, 0],
    [['denied', 'denied', 'restricted'], 'undecided', 3, 0],
  ] as const)('answers %j give %s after %d requests, %d dialogs', async (answers, result, requests, dialogs) => {
    const f = fakes([...answers]);
    await expect(checkStoragePermission(f.ui, f.deps)).resolves.toBe(result);
    expect(f.asked).toHaveLength(requests);
    expect(f.dialogs()).toBe(dialogs);
  });

  it('the dialog leads to the app settings; nothing is downloaded', async () => {
    const f = fakes(['permanentlyDenied']);
    await downloadInstaller(f.ui, f.deps);
    expect(f.settingsOpened()).toBe(1);
    // The dialog's answer is 'undecided', and downloadInstaller goes on only with 'granted'.
    expect(f.tasks).toEqual([]);
  });

  it('a refused task is written to the console, nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const f = fakes(['granted']);
    f.refuseDownload('no space');
    await downloadInstaller(f.ui, f.deps);
    // The first entry is the permission result, which downloadInstaller logs before it acts on it.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['granted', 'Download task is failed with reason(no space)']);
    expect(f.snacks).toEqual([]);
    log.mockRestore();
  });
});

describe('getServerVersion', () => {
  afterEach(() => vi.unstubAllGlobals());
  const answer = (body: string) => fakeServer({ '': { body } });

  it('reads the JSON text, with no headers', async () => {
    answer('"1.2.0"');
    await expect(getServerVersion()).resolves.toBe('1.2.0');
    const [url, init] = vi.mocked(fetch).mock.calls[0]!;
    expect(url).toBe(ApiBase + '/getAppVersion');
    // Passes when fetch got no options, options without headers, or an empty headers object.
    expect(init?.headers ?? {}).toEqual({});
  });

  // 12 and the object are valid JSON, so it takes the type check in getServerVersion to refuse
  // them; 1.2.0 without quotes is not JSON.
  it.each(['1.2.0', '12', '{"version":"1.2.0"}', ''])('refuses an answer that is no JSON text: %j', async (body) => {
    answer(body);
    await expect(getServerVersion()).rejects.toThrow();
  });
});
