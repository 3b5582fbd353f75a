import { act, screen } from '@testing-library/react';
import { fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/render';
import { testSession } from '../test/session';
import { ApiBase } from '../settings';
import QrAttendanceScreen from './QrAttendanceScreen';

const scanner = vi.hoisted(() => ({
  deliver: (_text: string) => {},
  stopped: 0,
}));
const cam = vi.hoisted(() => ({ released: 0 }));

vi.mock('./qrScanner', () => ({
  startQrScan: (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    scanner.deliver = onCode;
    return () => {
      scanner.stopped += 1;
    };
  },
}));
vi.mock('../platform/camera', () => ({
  camera: {
    openBackCamera: async () => ({ kind: 'open', stream: { getTracks: () => [] } }),
    release: () => {
      cam.released += 1;
    },
  },
}));
vi.mock('../platform/push', () => import('../test/pushMock'));

// jsdom has no media playback.
HTMLMediaElement.prototype.play = () => Promise.resolve();

const session = () => testSession({ token: 'tok' });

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

function open(stdId: unknown = 5041) {
  return renderScreen(<QrAttendanceScreen />, {
    session: session(),
    opened: { pathname: '/attendance/1', record: { stdId, record: run } },
  });
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  scanner.stopped = 0;
  cam.released = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('QrAttendanceScreen', () => {
  it.each([
    ['an empty code', ''],
    ['a long code', 'VLM-305-10-'.repeat(300)],
    ['Arabic', 'حضور الجلسة ١٠'],
    ['JSON', '{"session_id": 9, "std_id": "x"}'],
    ['blanks and a line break', '  a\nb  '],
  ])('sends %s unchanged, with the student id as a number, once', async (_case, code) => {
    const posts = serve('false');
    open();
    expect(screen.getByText('Scan to sign-in to this session')).toBeInTheDocument();
    await settle();
    act(() => {
      scanner.deliver(code);
      scanner.deliver('a second code');
    });
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toBe(ApiBase + '/take_att');
    expect(posts[0]!.headers).toEqual({ Accept: 'application/json', 'Content-type': 'application/json' });
    expect(JSON.parse(posts[0]!.body)).toStrictEqual({ session_id: code, std_id: 5041 });
    // The scanner and the camera are let go once a code is read; the waiting view stays on a refusal.
    expect([scanner.stopped, cam.released]).toEqual([1, 1]);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Course Info')).toBeNull();
  });

  it('sends a student id given as text as its number', async () => {
    const posts = serve('false');
    open('5041');
    await settle();
    act(() => scanner.deliver('code'));
    await settle();
    expect(JSON.parse(posts[0]!.body)).toStrictEqual({ session_id: 'code', std_id: 5041 });
  });

  it.each([['"true"'], ['1'], ['<html></html>']])('keeps waiting when the server answers %s', async (body) => {
    serve(body);
    open();
    await settle();
    act(() => scanner.deliver('code'));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('shows the run’s information in its place when the server takes the code', async () => {
    serve('true');
    open();
    await settle();
    act(() => scanner.deliver('code'));
    expect(await screen.findByText("I'm present today.")).toBeInTheDocument();
    expect(screen.getByText('Course Info')).toBeInTheDocument();
  });

  it('lets the camera go when the screen closes before any code', async () => {
    serve('false');
    const view = open();
    await settle();
    view.unmount();
    expect([scanner.stopped, cam.released]).toEqual([1, 1]);
  });
});
