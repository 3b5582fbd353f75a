/*
 * Runs the course run screen against a fake server and checks both what it draws and what it asks
 * for. Each test queues replies per endpoint, renders the screen with a given run, presses
 * buttons, then reads the page, the requests kept by the server and the current location. The
 * replies have to be queued before the screen opens, since the run is requested on opening. Much
 * of the checking concerns odd answers, which must neither navigate nor alter the page wrongly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeServer as serve, type Reply } from '../test/fakeServer';
import { renderScreen, Where } from '../test/render';
import { testSession } from '../test/session';
import { ApiBase } from '../settings';
import CourseInfoScreen from './CourseInfoScreen';

// Vitest hoists this call above the imports, so the screen, which sets up push routing when it
// renders, gets the mock instead of the platform module.
vi.mock('../platform/push', () => import('../test/pushMock'));

const session = () => testSession({ isLogin: true, isCompany: false, token: 'tok' });

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** A fake server: each endpoint answers from its queue of replies (the last one repeats). */
function fakeServer(replies: Record<string, Reply[]>) {
  // Keeps only the address and headers of a request, so the tests can compare whole requests with
  // toEqual.
  return serve(replies, ({ url, headers }): Sent => ({ url, headers }));
}

const given = { runId: 305, std_id: 5041, nick_name: 'Advanced Python', img_path: 'python.jpg' };
/**
 * The server's answer as JSON text, not an object. `extra` is spread last and so overrides a
 * default: run({ print: '2' }) differs from run() in that key alone.
 */
const run = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    ...given,
    room: 'Lab 2',
    time: '17:00 - 19:00',
    days: 'Tue - Thu - Sat',
    Present: 'false',
    att_rate: 70,
    isArchived: 0,
    print: '1',
    subtitles: [{ subtitle: 'Sessions', total: 10 }],
    marks: [{ id: 1, mark: 8, max: 10, markpart: { id: 1, markpart: 'Quiz 1' } }],
    std_result: 'Fail',
    total_marks: 8,
    total_max: 10,
    has_evaluation: true,
    evaluation: false,
    ...extra,
  });

function open() {
  renderScreen(
    <>
      <CourseInfoScreen given={given} />
      <Where />
    </>,
    { session: session() },
  );
}

/**
 * Waits 20 ms of real time inside act, so that late answers and their state updates land first.
 * Checks that something did not happen need this: waitFor would pass at once, before a wrong
 * request could show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const where = () => screen.getByTestId('where').textContent;
const certificate = () => screen.getByRole('button', { name: 'Certificate' });
const attendance = () => screen.getByRole('button', { name: 'Attendance' });

afterEach(() => vi.unstubAllGlobals());

describe('CourseInfoScreen', () => {
  // Two run requests are expected in total: one on opening and one after the certificate is
  // granted. The second reply carries print '2', and the text still found at the end shows that
  // the reload did not replace the page.
  it('asks again only after its own changes, keeping the page meanwhile', async () => {
    const server = fakeServer({
      '/getCourseData': [{ body: run() }, { body: run({ print: '2' }) }],
      '/print_cert': [{ body: 'true' }],
    });
    open();
    await screen.findByText('Still absent today!');
    await settle();
    expect(server.of('/getCourseData').map((s) => s.url)).toEqual([ApiBase + '/getCourseData/?id=305&iscompany=false']);
    expect(server.of('/getCourseData')[0]!.headers).toEqual({ Authorization: 'Bearer tok' });

    fireEvent.click(certificate());
    await waitFor(() => expect(certificate()).toBeDisabled());
    expect(certificate().querySelector('img')!.getAttribute('src')).toBe('/assets/images/certorange.png');
    expect(server.of('/print_cert')).toEqual([
      { url: ApiBase + '/print_cert/?run_id=305&&std_id=5041', headers: { Authorization: 'Bearer tok' } },
    ]);
    await settle();
    expect(server.of('/getCourseData')).toHaveLength(2);
    expect(screen.getByText('Still absent today!')).toBeInTheDocument();
  });

  it('opens the scanner with the run when the check says absent, and keeps its button disabled', async () => {
    const server = fakeServer({ '/getCourseData': [{ body: run() }], '/check_att': [{ body: 'false' }] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Attendance' }));
    await waitFor(() => expect(where()).toMatch(/^\/attendance\/\S* /));
    // The location text is the path, a space and the navigation state as JSON, so cutting the
    // first word leaves the state to parse.
    const state = JSON.parse(where()!.replace(/^\S+ /, '')) as { record: { stdId: unknown; record: unknown } };
    expect(state.record.stdId).toBe(5041);
    // The scanner gets the full answer of the server, not the shorter record the screen was given.
    expect(state.record.record).toEqual(JSON.parse(run()));
    expect(server.of('/check_att')).toEqual([{ url: ApiBase + '/check_att/?run_id=305&&std_id=5041', headers: {} }]);
    expect(attendance()).toBeDisabled();
    // The press is a change of its own: the run is asked for again.
    expect(server.of('/getCourseData')).toHaveLength(2);
  });

  // Only the JSON boolean false opens the scanner. The text "false" is a string and ends the press
  // just as true does. The button stays disabled in all four cases because it is switched off
  // before the check is sent, and only a return from the scanner switches it on again.
  it.each([
    ['true', 'true'],
    ['the text "false"', '"false"'],
    ['no JSON', '<html>error</html>'],
    ['no answer', 'fail'],
  ])('ends silently when the check answers %s', async (_case, body) => {
    fakeServer({
      '/getCourseData': [{ body: run() }],
      '/check_att': [body === 'fail' ? 'fail' : { body }],
    });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Attendance' }));
    await settle();
    expect(where()).toMatch(/^\/ /);
    expect(attendance()).toBeDisabled();
  });

  // The certificate counts as requested only when the answer is exactly true, so the truthy values
  // "true", 1 and an object must not pass. The button then stays enabled for another try, and the
  // run is not requested again.
  it.each([['"true"'], ['1'], ['{"ok":true}'], ['Internal error']])(
    'a certificate answer %s changes nothing',
    async (body) => {
      const server = fakeServer({ '/getCourseData': [{ body: run() }], '/print_cert': [{ body }] });
      open();
      fireEvent.click(await screen.findByRole('button', { name: 'Certificate' }));
      await settle();
      expect(certificate()).toBeEnabled();
      expect(certificate().querySelector('img')!.getAttribute('src')).toBe('/assets/images/cert.png');
      expect(server.of('/getCourseData')).toHaveLength(1);
    },
  );

  it.each([
    ['a list', { body: '[]' }],
    ['a text', { body: '"Advanced Python"' }],
    ['an error page', { status: 500, body: '<h1>500</h1>' }],
    ['nothing at all', 'fail'],
  ] as [string, Reply][])(
    'a run answered with %s: "Retry" in the page\'s place, which loads it again',
    async (_case, reply) => {
      // The bad reply is used up by the opening request, so the press on "Retry" receives the good
      // run.
      const server = fakeServer({ '/getCourseData': [reply, { body: run() }] });
      open();
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByText('Could not load. Check your connection and try again.')).toBeInTheDocument();
      expect(screen.queryByText('Attendance %')).toBeNull();
      expect(screen.getByText('Course Info')).toBeInTheDocument();
      fireEvent.click(retry);
      expect(await screen.findByText('Still absent today!')).toBeInTheDocument();
      expect(server.of('/getCourseData')).toHaveLength(2);
    },
  );

  // An empty object is still a record, so it counts as a successful load and draws the page,
  // unlike the list and the text above.
  it('draws an answer without keys with nulls, and a run without marks with the gap instead of the table', async () => {
    fakeServer({ '/getCourseData': [{ body: '{}' }] });
    open();
    expect(await screen.findByText('Attendance %')).toBeInTheDocument();
    expect(screen.getAllByText('null')).toHaveLength(4); // room, time, days, rate
    expect(screen.getByTestId('no-marks')).toBeInTheDocument();
    expect(screen.queryByText('Part')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Evaluation' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Certificate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Attendance' })).toBeNull();
  });

  it('shows the marks with their total in red for "Fail", and a disabled evaluation button', async () => {
    fakeServer({ '/getCourseData': [{ body: run() }] });
    open();
    expect(await screen.findByText('Quiz 1')).toBeInTheDocument();
    expect(screen.getByText('8 , Fail')).toBeInTheDocument();
    // The default normalizer trims text, which would lose the trailing space being checked here,
    // so it is replaced by one that changes nothing.
    expect(screen.getByText('10 ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByTestId('total-row')).toHaveStyle({ background: 'rgb(254, 0, 0)' });
    expect(screen.getByRole('button', { name: 'Evaluation' })).toBeDisabled();
    expect(screen.getByText('Sessions: 10')).toBeInTheDocument();
  });
});
