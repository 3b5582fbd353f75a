// Rendering a screen the way the app shows one: inside a router and, when the screen needs one, a session.
import { render } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import type { ReactElement } from 'react';
import type { UserSession } from '../app/UserSession';
import { UserSessionProvider } from '../app/session';
import './ionic';

export interface ScreenOptions {
  session?: UserSession;
  /** Where the router starts, with the record the app's navigation hands the screen; "/" with no state if absent. */
  opened?: { pathname: string; record?: unknown };
}

/** Renders `ui` inside a router and, given one, the session. Put `<Where />` in `ui` to see where it leads. */
export function renderScreen(ui: ReactElement, { session, opened }: ScreenOptions = {}) {
  const entries = opened && [{ pathname: opened.pathname, state: { record: opened.record } }];
  const routed = <MemoryRouter initialEntries={entries}>{ui}</MemoryRouter>;
  return render(session ? <UserSessionProvider session={session}>{routed}</UserSessionProvider> : routed);
}

/** The router's place and the state it carries, as the text of `screen.getByTestId('where')`. */
export function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}
