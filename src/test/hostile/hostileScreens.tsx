// Shared by the tests that show every hostile input of the table through the real screens that render
// server HTML: a signed-in session, a fake server, and the check of what a screen left in the page.
// Nothing may run (no handler, no dialog, no uncaught error) and nothing that could run may be left.
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { UserSession } from '../../app/UserSession';
import { fakeServer, type Route } from '../fakeServer';
import { renderScreen } from '../render';
import { testSession } from '../session';
import { HostileInputs, hostileTraces } from './hostileInputs';

function signedIn(): UserSession {
  // A company account: no interest toggle on the course details, one request fewer per course.
  return testSession({ isLogin: true, isCompany: true, token: 'tok', locationId: '2' });
}

/** What the fake server answers: the course run and the notifications list carry the input under test. */
export const served = { runName: '', titles: [] as string[] };

const routes: Record<string, Route> = {
  '/getCourseData': () => ({ body: JSON.stringify({ nick_name: served.runName, print: '0' }) }),
  '/getNotifications': () => ({
    body: JSON.stringify(
      served.titles.map((title, id) => ({ id, title, text: 't', user: 'u', created_at: 'd', is_read: 1 })),
    ),
  }),
  '/setAsRead': { body: 'true' },
  '': { body: '[]' },
};

export interface Watch {
  /** Calls of `__hostile()`, the action of every attack of the table. */
  ran: ReturnType<typeof vi.fn<() => void>>;
  /** alert, confirm, prompt and print. */
  dialogs: ReturnType<typeof vi.fn<() => void>>;
  /** Uncaught errors of the page. */
  thrown: unknown[];
  /** React's and the screens' error lines (Ionic's complaint about the refresher outside a page excepted). */
  errorLines: string[];
}

/** Installs the fake server and the watchers for the whole file. */
export function watchPage(): Watch {
  const watch: Watch = { ran: vi.fn<() => void>(), dialogs: vi.fn<() => void>(), thrown: [], errorLines: [] };
  // Uncaught errors reach the window as error events of its own (the poked elements' error events pass by).
  const onError = (e: ErrorEvent) => {
    if (e.target === window) watch.thrown.push(e.error ?? e.message);
  };
  beforeAll(() => {
    Object.assign(window, { __hostile: watch.ran });
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      vi.spyOn(window, name).mockImplementation(() => watch.dialogs() as never);
    }
    fakeServer(routes);
    window.addEventListener('error', onError);
    // The notification details write the record to the debug console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      if (!line.includes('ion-refresher')) watch.errorLines.push(line);
    });
  });
  afterAll(() => {
    window.removeEventListener('error', onError);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  afterEach(cleanup);
  return watch;
}

/** Renders a screen, signed in, opened with the record as its argument. */
export function shown(element: ReactElement, record?: unknown): void {
  renderScreen(element, { session: signedIn(), opened: { pathname: '/screen', record } });
}

/** Lets the screen's requests answer and its effects run. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The events an inline handler of the table waits for. */
const Events = [
  'click',
  'mouseover',
  'focus',
  'error',
  'load',
  'animationstart',
  'pointerenter',
  'auxclick',
  'toggle',
  'begin',
];

/** Pokes every element of the rendered HTML the ways a user or the page would, and reports what is wrong. */
function inspect(html: Element, input: string): string[] {
  for (const el of Array.from(html.querySelectorAll('*'))) {
    for (const type of Events) el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  }
  const found = hostileTraces(html);
  return found.length > 0 ? [`${JSON.stringify(input)} left ${found.join(', ')}`] : [];
}

/** Shows every input of the table through `open` (which gives the element holding the rendered HTML) and
 * checks that nothing ran and nothing hostile was left. */
export async function expectAllHarmless(watch: Watch, open: (input: string) => Promise<Element | null>) {
  const problems: string[] = [];
  for (const input of HostileInputs) {
    const html = await open(input);
    if (!html) throw new Error(`the screen did not show ${JSON.stringify(input)}`);
    problems.push(...inspect(html, input));
    await settle();
    cleanup();
  }
  expect(problems).toEqual([]);
  expect(watch.ran).not.toHaveBeenCalled();
  expect(watch.dialogs).not.toHaveBeenCalled();
  expect(watch.thrown).toEqual([]);
  expect(watch.errorLines).toEqual([]);
}

export const TableSize = HostileInputs.length;
