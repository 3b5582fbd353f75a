/*
 * Checks the embedded evaluation page: the address it opens at, the cover drawn over it and the
 * sandbox tokens it gets. `open` renders the screen from an opening record and a session and hands
 * back the iframe, whose `src` is read or whose `load` is fired by hand. The cover case is one
 * sequence, each step starting from the cover state the step before left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { testSession } from '../test/session';
import { ServerBase } from '../settings';
import EvaluationScreen, { PageStartedMessage, evaluationSandbox } from './EvaluationScreen';

const session = (isCompany: boolean | null) => testSession({ isCompany });

function open(record: unknown, isCompany: boolean | null = false) {
  renderScreen(<EvaluationScreen />, { session: session(isCompany), opened: { pathname: '/evaluation/1', record } });
  return screen.getByTitle('Evaluation') as HTMLIFrameElement;
}

const page = ServerBase + '/api/public/evaluation/check';
/**
 * Asked anew at each check because the cover comes and goes; the query form gives null for an
 * absent cover instead of throwing.
 */
const cover = () => screen.queryByTestId('evaluation-cover');

describe('EvaluationScreen', () => {
  // A missing account id and an empty one both leave `accountid=` empty, while a null run id or
  // company flag goes out as the word null.
  it.each([
    [{ runId: 302, accountId: '10452' }, false, '?rcourse_id=302&accountid=10452&iscompany=false'],
    [{ runId: 302, accountId: '' }, false, '?rcourse_id=302&accountid=&iscompany=false'],
    [{ runId: 302 }, false, '?rcourse_id=302&accountid=&iscompany=false'],
    [{ runId: 311, accountId: '3107' }, true, '?rcourse_id=311&accountid=3107&iscompany=true'],
    [{ runId: null, accountId: '3107' }, null, '?rcourse_id=null&accountid=3107&iscompany=null'],
  ])('opens %j (company %j) at …%s', (record, isCompany, query) => {
    expect(open(record, isCompany).getAttribute('src')).toBe(page + query);
  });

  it('covers the view until each page inside it has loaded', () => {
    const frame = open({ runId: 302, accountId: '10452' });
    expect(cover()).not.toBeNull();
    fireEvent.load(frame);
    expect(cover()).toBeNull();

    // Only the view's own page can bring the cover back.
    act(() => {
      // Right text, wrong sender: the source is the test's own window, not the iframe's.
      window.dispatchEvent(new MessageEvent('message', { data: PageStartedMessage, source: window }));
    });
    expect(cover()).toBeNull();
    act(() => {
      // Right sender, wrong text. The screen needs both to match before it sets the progress back
      // to 0.
      window.dispatchEvent(new MessageEvent('message', { data: 'other', source: frame.contentWindow }));
    });
    expect(cover()).toBeNull();
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: PageStartedMessage, source: frame.contentWindow }));
    });
    expect(cover()).not.toBeNull();
    fireEvent.load(frame);
    expect(cover()).toBeNull();
  });

  // The origin decides: equal to the app's, no `allow-same-origin`; different, the token is added
  // last; unparsable, `new URL` throws and the three basic tokens remain.
  it.each([
    // A page of the app's own origin must not get it back, or its scripts could lift the sandbox.
    [
      'http://127.0.0.1:8080/api/public/evaluation/check?x',
      'http://127.0.0.1:8080',
      'allow-scripts allow-forms allow-modals',
    ],
    [
      'https://centre.example/api/public/evaluation/check?x',
      'https://localhost',
      'allow-scripts allow-forms allow-modals allow-same-origin',
    ],
    ['not an address', 'https://localhost', 'allow-scripts allow-forms allow-modals'],
  ])('sandboxes %s inside %s as "%s"', (address, appOrigin, tokens) => {
    expect(evaluationSandbox(address, appOrigin)).toBe(tokens);
  });
});
