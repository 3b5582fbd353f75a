// Every screen load against a server that fails it in each way: the failure view with "Retry" in the
// waiting view's place, and "Retry" runs the load again and shows its answer.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLoad } from '../app/useLoad';
import { LoadFailedText, LoadState } from '../ui/LoadState';
import {
  getCategoreis,
  getDepartments,
  getInterestedCourse,
  getPrCourses,
  getSections,
  getUpCourses,
  searchCourse,
} from '../catalog/api';
import { requestCourseList } from '../catalog/courseListRequest';
import { getEvents, getOffers, getSliders } from '../home/api';
import { loadPinnedCourses } from '../home/HomeScreen';
import { getNotifications } from '../notifications/api';
import { getCourseData } from '../learning/api';
import { fakeServer, type Reply } from './fakeServer';
import { memoryStore, testSession } from './session';
import './ionic';

const session = testSession({ token: 'tok', isCompany: false });
const list = '[{"id":1,"name":"A"}]';

/** Each screen's load, with an answer it shows. */
const loads: Array<[string, string, () => Promise<unknown>, string]> = [
  ['sections', '/getSections', () => getSections('2', 'tok'), list],
  ['departments', '/getDepartments', () => getDepartments('1', 'tok'), list],
  ['categories', '/getCategoreis', () => getCategoreis('1', 'tok'), list],
  ['a category', '/getcoursesByCat', () => requestCourseList(session, { listMode: 0, categoryId: '1' }), list],
  ['My Courses', '/get_mycourses', () => requestCourseList(session, { listMode: 1 }), list],
  ['prerequisites', '/getPrCourses', () => getPrCourses('1', 'tok'), list],
  ['upcoming runs', '/getUpCourses', () => getUpCourses('1', 'tok'), list],
  ['search', '/search_course', () => searchCourse('py', '2'), list],
  ['interests', '/getInterestedCourse', () => getInterestedCourse('tok'), list],
  ['notifications', '/getNotifications', () => getNotifications('tok'), list],
  ['the slider', '/get_sliders', () => getSliders('2'), '["a.jpg"]'],
  ['offers', '/get_offers', () => getOffers('2'), '["a.jpg"]'],
  ['events', '/get_events', () => getEvents('2'), '["a.jpg"]'],
  ['featured courses', '/getPinedCourses', () => loadPinnedCourses(session, memoryStore()), list],
  ['a course run', '/getCourseData', () => getCourseData('tok', 305, false), '{"id":305}'],
];

const failures: Array<[string, Reply]> = [
  ['no connection', 'fail'],
  ['an answer that is no JSON', { body: '<html>Bad gateway</html>' }],
  ['an answer of another form', { body: '"maintenance"' }],
  ['a server error', { status: 500, body: list }],
  ['a refused sign-in', { status: 401, body: list }],
];

function Probe({ load }: { load: () => Promise<unknown> }) {
  const [loaded, retry] = useLoad(load);
  return loaded.value ? <p>shown</p> : <LoadState loaded={loaded} onRetry={retry} />;
}

afterEach(() => vi.unstubAllGlobals());

describe.each(loads)('the load of %s', (_name, path, load, good) => {
  it.each(failures)('failed by %s: the failure view, then "Retry" shows the answer', async (_kind, reply) => {
    const server = fakeServer({ [path]: [reply, { body: good }] });
    render(<Probe load={load} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(LoadFailedText)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Under way again: the waiting view, not the failure.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('shown')).toBeInTheDocument();
    expect(server.of(path)).toHaveLength(2);
  });
});

describe('a failed load and the connection', () => {
  it('runs again by itself when the connection comes back, once', async () => {
    const { ConnectivityProvider } = await import('../app/connectivity');
    const { connectivity } = await import('../platform/connectivity');
    let report: (kind: 'wifi' | 'none') => void = () => undefined;
    vi.spyOn(connectivity, 'onChange').mockImplementation((listener) => {
      report = listener;
      return () => undefined;
    });
    vi.spyOn(connectivity, 'current').mockResolvedValue('none');
    const server = fakeServer({ '/getSections': ['fail', { body: list }] });
    render(
      <ConnectivityProvider>
        <Probe load={() => getSections('2', 'tok')} />
      </ConnectivityProvider>,
    );
    expect(await screen.findByText(LoadFailedText)).toBeInTheDocument();
    act(() => report('wifi'));
    expect(await screen.findByText('shown')).toBeInTheDocument();
    act(() => report('none'));
    act(() => report('wifi'));
    expect(server.of('/getSections')).toHaveLength(2);
  });
});
