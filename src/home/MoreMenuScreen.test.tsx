/*
 * Tests the side menu's panel against a real session object built on in-memory stores and stubbed
 * device and network functions. Each test renders the panel inside a memory router, next to a
 * small probe that prints the current route, and then checks the visible entries, the route and
 * the calls to the close callback. Wrapping the panel in the session provider is what lets a
 * sign-out reach it while it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { setupIonicReact } from '@ionic/react';
import { UserSession, type SessionDeps } from '../app/UserSession';
import { UserSessionProvider } from '../app/session';
import MoreMenuScreen from './MoreMenuScreen';

// Pins one look, so the components do not choose their mode from the platform the tests run on.
setupIonicReact({ mode: 'ios' });

/**
 * Keeps everything as text in a map of its own per call, so preferences and secrets never mix.
 * Booleans are stored as "true" or "false", and a missing key reads as null rather than false.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    get: async (k: string) => map.get(k) ?? null,
    set: async (k: string, v: string) => void map.set(k, v),
    getBool: async (k: string) => (map.get(k) === undefined ? null : map.get(k) === 'true'),
    setBool: async (k: string, v: boolean) => void map.set(k, String(v)),
    remove: async (k: string) => void map.delete(k),
    clear: async () => map.clear(),
  };
}

function signedInSession(isCompany = false): UserSession {
  const deps: SessionDeps = {
    preferences: memoryStore(),
    secrets: memoryStore(),
    secretsInPreferences: false,
    deviceId: async () => null,
    deletePushRegistration: async () => {},
    setPushAutoInit: async () => {},
    // Every post succeeds at once, so no test touches the network.
    postForm: async () => ({ status: 200, text: '' }),
    now: () => new Date(),
  };
  const session = new UserSession(deps);
  // The signed-in state is set directly on the session, without going through a sign-in. The id is
  // the text "7", which the change password test expects to find again in the route.
  session.isAuth = true;
  session.isLogin = true;
  session.isCompany = isCompany;
  session.token = 'token';
  session.setProfile('أحمد', '0911111111', '7');
  return session;
}

/**
 * Prints the path and the navigation state as one line of text, so a test can check both where an
 * entry led and what record it handed over.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

/**
 * Page 0 highlights no entry. The returned spy stands for the hosting frame, which would fold the
 * menu.
 */
function renderMenu(session: UserSession, menuPage = 0) {
  const onClose = vi.fn();
  render(
    <UserSessionProvider session={session}>
      <MemoryRouter>
        <MoreMenuScreen menuPage={menuPage} onClose={onClose} />
        <Where />
      </MemoryRouter>
    </UserSessionProvider>,
  );
  return onClose;
}

/**
 * Looks through closed groups too, because hidden is true, and gives null instead of throwing when
 * nothing matches. A button's name includes its subtitle, so entries that may have one are matched
 * by the start of their name.
 */
const entry = (name: string | RegExp) => screen.queryByRole('button', { name, hidden: true });
const where = () => screen.getByTestId('where').textContent;

describe('MoreMenuScreen', () => {
  it('follows the session at once: a sign-out shows the guest entries and header', async () => {
    const session = signedInSession();
    renderMenu(session);
    expect(entry('Profile')).not.toBeNull();
    expect(entry(/^SignIn/)).toBeNull();
    expect(screen.getByText('0911111111')).toBeInTheDocument();

    // Awaiting inside act lets the sign-out finish and React apply the session's change before the
    // checks below.
    await act(() => session.signOut());

    expect(entry('Profile')).toBeNull();
    expect(entry('Interests')).toBeNull();
    expect(entry(/^SignUp/)).not.toBeNull();
    expect(entry(/^SignIn/)).not.toBeNull();
    expect(screen.getByText('guest')).toBeInTheDocument();
    expect(screen.queryByText('0911111111')).toBeNull();
  });

  it('"Change Password" opens with the user id as text and the company flag, then folds the menu', () => {
    const onClose = renderMenu(signedInSession(true), 9);
    fireEvent.click(entry(/^Change Password/)!);
    // The \S* leaves room for anything the navigation appends to the path. The record sits under a
    // "record" key in the route's state.
    expect(where()).toMatch(/^\/change-password\S* {"record":{"userId":"7","isCompany":true}}$/);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"SignOut" starts the sign-out, folds the menu and opens the sign-in screen', async () => {
    const session = signedInSession();
    const signOut = vi.spyOn(session, 'signOut');
    const onClose = renderMenu(session, 10);
    // The async form of act also flushes the promise work that the click sets off, not just the
    // click itself.
    await act(async () => fireEvent.click(entry(/^SignOut/)!));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(where()).toMatch(/^\/signin/);
  });

  it('a group opens and closes on its title', () => {
    renderMenu(signedInSession());
    const group = screen.getByRole('button', { name: 'Contact Info' });
    expect(group).toHaveAttribute('aria-expanded', 'false');
    // Queried without the hidden option, unlike the entry helper, so a closed group's entries
    // count as absent.
    expect(screen.queryByRole('button', { name: /^Contact Us/ })).toBeNull(); // hidden while closed
    fireEvent.click(group);
    expect(group).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /^Contact Us/ })).toBeVisible();
  });
});
