/*
 * Renders the menu panel with a prepared session and checks what it shows and does: entries that
 * follow a sign-out, the state handed to a pushed screen, the folding callback, and a group's open
 * state. Where, rendered beside the panel, exposes the current location as text, so navigation is
 * asserted without the target screens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen, Where } from '../test/render';
import { testSession } from '../test/session';
import type { UserSession } from '../app/UserSession';
import MoreMenuScreen from './MoreMenuScreen';

function signedInSession(isCompany = false): UserSession {
  const session = testSession({ isAuth: true, isLogin: true, isCompany, token: 'token' });
  session.setProfile('أحمد', '0911111111', '7');
  return session;
}

function renderMenu(session: UserSession, menuPage = 0) {
  const onClose = vi.fn();
  renderScreen(
    <>
      <MoreMenuScreen menuPage={menuPage} onClose={onClose} />
      <Where />
    </>,
    { session },
  );
  return onClose;
}

/**
 * Includes entries inside a folded group, and gives null instead of throwing when there is none. A
 * string must match the whole accessible name; a pattern anchored with ^ also matches a title
 * followed by a subtitle.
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

    // Awaited so that the re-render caused by the session change is done before the assertions.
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
    // The quotes around 7 matter: a numeric id would be printed without them.
    expect(where()).toMatch(/^\/change-password\S* {"record":{"userId":"7","isCompany":true}}$/);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"SignOut" starts the sign-out, folds the menu and opens the sign-in screen', async () => {
    const session = signedInSession();
    const signOut = vi.spyOn(session, 'signOut');
    const onClose = renderMenu(session, 10);
    // The spy still runs the real signOut, and the async act lets the promises it starts settle.
    await act(async () => fireEvent.click(entry(/^SignOut/)!));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(where()).toMatch(/^\/signin/);
  });

  it('a group opens and closes on its title', () => {
    renderMenu(signedInSession());
    // These queries omit `hidden: true`, so an entry in a folded group is not found although it is
    // rendered.
    const group = screen.getByRole('button', { name: 'Contact Info' });
    expect(group).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: /^Contact Us/ })).toBeNull(); // hidden while closed
    fireEvent.click(group);
    expect(group).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /^Contact Us/ })).toBeVisible();
  });
});
