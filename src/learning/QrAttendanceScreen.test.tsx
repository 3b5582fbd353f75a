/*
 * Runs the attendance scanner screen with the camera, QR reader, settings page and snacks replaced
 * by mocks that count calls and keep messages. A test sets the server's answer with `serve` or
 * `fakeServer`, opens the screen, waits with `settle` until the mocked scan has begun, then plays
 * the camera by calling `scanner.deliver`. The mocks share their state through hoisted objects,
 * which are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/render';
import { testSession } from '../test/session';
import { ApiBase } from '../settings';
import { attendanceScans } from './attendanceScans';
import QrAttendanceScreen, { CodeRefused, NoPermission, NotRecorded } from './QrAttendanceScreen';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, so the state their factories use
 * must exist by then.
 */
const scanner = vi.hoisted(() => ({
  deliver: (_text: string) => {},
  stopped: 0,
}));
/**
 * `refused` is read at each opening, so a test can change the camera's answer while the screen is
 * up.
 */
const cam = vi.hoisted(() => ({ released: 0, opened: 0, refused: false }));
const snacks = vi.hoisted(() => ({ shown: [] as unknown[] }));
const settings = vi.hoisted(() => ({ opened: 0 }));

vi.mock('./qrScanner', () => ({
  startQrScan: (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    // Each new scan replaces the callback, so `deliver` reaches the latest camera view. Stopping a
    // scan does not clear it, which lets a test deliver a code late.
    scanner.deliver = onCode;
    return () => {
      scanner.stopped += 1;
    };
  },
}));
vi.mock('../platform/camera', () => ({
  camera: {
    openBackCamera: async () => {
      cam.opened += 1;
      return cam.refused ? { kind: 'refused' } : { kind: 'open', stream: { getTracks: () => [] } };
    },
    release: () => {
      cam.released += 1;
    },
  },
}));
vi.mock('../platform/push', () => import('../test/pushMock'));
vi.mock('../platform/permissions', () => ({
  permissions: {
    // Resolves at once, as if the user had come straight back from the settings.
    openAppSettings: async () => {
      settings.opened += 1;
    },
  },
}));
vi.mock('../ui/snack', () => ({
  useSnack: () => ({ show: (options: { message: unknown }) => snacks.shown.push(options.message), dismiss() {} }),
}));

// jsdom has no media playback.
HTMLMediaElement.prototype.play = () => Promise.resolve();

const session = () => testSession({ token: 'tok' });

/**
 * Absent here, while `serve` answers with the same run marked present, so the two sources can be
 * told apart on screen.
 */
const run = { runId: 305, std_id: 5041, nick_name: 'Advanced Python', Present: 'false', marks: [] };

interface Post {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Every POST is the code sent, answered with `takeAttBody`; every other request gets the run, present. */
function serve(takeAttBody: string) {
  return fakeServer(
    { '': ({ method }) => ({ body: method === 'POST' ? takeAttBody : JSON.stringify({ ...run, Present: 'true' }) }) },
    ({ method, url, headers, body }): Post | undefined => (method === 'POST' ? { url, headers, body } : undefined),
  ).sent;
}

/**
 * The default scan 0 is a number, so the screen marks it as recorded, but it can't clash with a
 * real ticket: `begin` hands out 1 first.
 */
function open(stdId: unknown = 5041, scan = 0) {
  return renderScreen(<QrAttendanceScreen />, {
    session: session(),
    opened: { pathname: '/attendance/1', record: { stdId, record: run, scan } },
  });
}

/**
 * Waits on a real timer inside `act`, so the promises of the camera and the request finish and
 * their state updates are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  scanner.stopped = 0;
  // Changed in place: the mocks hold this very object, so a new one would not reach them.
  Object.assign(cam, { released: 0, opened: 0, refused: false });
  snacks.shown = [];
  settings.opened = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('QrAttendanceScreen', () => {
  // Codes must arrive untrimmed and unparsed, whatever their form; the long one is 11 × 300 = 3300
  // characters.
  it.each([
    ['an empty code', ''],
    ['a long code', 'VLM-305-10-'.repeat(300)],
    ['Arabic', 'حضور الجلسة ١٠'],
    ['JSON', '{"session_id": 9, "std_id": "x"}'],
    ['blanks and a line break', '  a\nb  '],
  ])('sends %s unchanged, with the student id as a number, once', async (_case, code) => {
    const posts = serve('true');
    open();
    expect(screen.getByText('Scan to sign-in to this session')).toBeInTheDocument();
    await settle();
    // Both codes come in one `act`, before the screen can render its sending phase. The `sending`
    // ref, set at once by the first code, is what drops the second.
    act(() => {
      scanner.deliver(code);
      scanner.deliver('a second code');
    });
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toBe(ApiBase + '/take_att');
    expect(posts[0]!.headers).toEqual({ Accept: 'application/json', 'Content-type': 'application/json' });
    expect(JSON.parse(posts[0]!.body)).toStrictEqual({ session_id: code, std_id: 5041 });
    // The scanner and the camera are let go once a code is read.
    expect([scanner.stopped, cam.released]).toEqual([1, 1]);
  });

  it('sends a student id given as text as its number', async () => {
    const posts = serve('false');
    open('5041');
    await settle();
    act(() => scanner.deliver('code'));
    await settle();
    expect(JSON.parse(posts[0]!.body)).toStrictEqual({ session_id: 'code', std_id: 5041 });
  });

  it('a refused code: the scanner again, with the message, and that code is not sent again', async () => {
    const posts = serve('false');
    open();
    await settle();
    act(() => scanner.deliver('an expired code'));
    await settle();
    expect(snacks.shown).toEqual([CodeRefused]);
    expect(screen.getByText('Scan to sign-in to this session')).toBeInTheDocument();
    // Sending swaps the camera view for the progress view, so going back to scanning mounts a new
    // one and opens the camera a second time.
    expect(cam.opened).toBe(2);
    // Still in front of the camera: it stays refused.
    act(() => scanner.deliver('an expired code'));
    await settle();
    expect(posts).toHaveLength(1);
    // The code shown in class now goes.
    act(() => scanner.deliver('the code of now'));
    await settle();
    expect(posts.map((p) => (JSON.parse(p.body) as { session_id: string }).session_id)).toEqual([
      'an expired code',
      'the code of now',
    ]);
  });

  // Only the JSON values true and false count as answers: `"true"` is a string and 1 a number.
  // Status 500 fails before its body counts, so its `false` is no refusal. The code is therefore
  // paused, not barred for good.
  it.each([
    ['"true"', { body: '"true"' }],
    ['1', { body: '1' }],
    ['an error page', { body: '<html></html>' }],
    ['a server error', { status: 500, body: 'false' }],
    ['no answer', 'fail'],
  ] as const)('an answer %s that says neither: the scanner again, the same code after a pause', async (_c, reply) => {
    // Only `Date` is faked, since `settle` needs a working `setTimeout`. The clock then stands
    // still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const posts = fakeServer({ '': ({ method }) => (method === 'POST' ? reply : { body: '{}' }) }, ({ method }) =>
        method === 'POST' ? method : undefined,
      ).sent;
      open();
      await settle();
      act(() => scanner.deliver('code'));
      await settle();
      expect(snacks.shown).toEqual([NotRecorded]);
      expect(screen.getByText('Scan to sign-in to this session')).toBeInTheDocument();
      act(() => scanner.deliver('code'));
      await settle();
      expect(posts).toHaveLength(1);
      // Exactly the end of the pause: a failure at time T blocks codes while the clock is below T
      // + 3000, so at T + 3000 the code goes out.
      vi.setSystemTime(Date.now() + 3000);
      act(() => scanner.deliver('code'));
      await settle();
      expect(posts).toHaveLength(2);
    } finally {
      // In `finally`, so a failed check can't leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows the run’s information in its place when the server takes the code, and marks its scan', async () => {
    serve('true');
    // The ticket is drawn before the scanner opens, as the screen only marks a ticket it was
    // given.
    const scan = attendanceScans.begin();
    open(5041, scan);
    await settle();
    act(() => scanner.deliver('code'));
    expect(await screen.findByText("I'm present today.")).toBeInTheDocument();
    expect(screen.getByText('Course Info')).toBeInTheDocument();
    expect(attendanceScans.takeRecorded(scan)).toBe(true);
    // Taking the mark deletes it, so the second call finds nothing.
    expect(attendanceScans.takeRecorded(scan)).toBe(false);
  });

  it('a refused camera: "no Permission", and "Open Settings" asks for the camera again once back', async () => {
    serve('true');
    // Set before `open`, because the camera is asked for as soon as the view mounts.
    cam.refused = true;
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Open Settings' }));
    expect(snacks.shown).toEqual([NoPermission]);
    // Runs before the settings promise continues, so the camera view remounted under a new key
    // meets a camera that is allowed.
    cam.refused = false;
    await settle();
    expect(settings.opened).toBe(1);
    expect(cam.opened).toBe(2);
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });

  it('lets the camera go when the screen closes before any code', async () => {
    serve('false');
    const view = open();
    // Without this wait the scan would not have started, and closing would have no scanner to
    // stop.
    await settle();
    view.unmount();
    expect([scanner.stopped, cam.released]).toEqual([1, 1]);
  });
});
