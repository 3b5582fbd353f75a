/*
 * Tests who may see the course interest toggle and how it follows the server. Each test sets up
 * canned answers per endpoint, mounts the toggle for course 57, lets pending work finish and then
 * reads the accessible state and the requests sent. The three endpoints differ in what they accept
 * and in whether the toggle waits for them, and the tables pin down those differences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import '../test/ionic';
import { fakeServer as serve, type Reply } from '../test/fakeServer';
import { ApiBase } from '../settings';
import { CourseInterest } from './InterestToggle';
import { showsInterestToggle } from './interestRules';

interface Sent {
  url: string;
  body: unknown;
}

/**
 * Turns the tests' shorthand into a server reply: null never answers, a string becomes the raw
 * body, and an Error is passed on as a failure.
 */
const reply = (answer: string | null | Error): Reply =>
  answer === null ? 'never' : typeof answer === 'string' ? { body: answer } : answer;

/** Answers each endpoint with its text (or never, for null), and keeps what was sent. */
function fakeServer(answers: Record<string, string | null | Error>): Sent[] {
  // Request bodies are parsed before being stored, so the checks can tell the number 57 from the
  // text '57'.
  const routes = Object.fromEntries(Object.entries(answers).map(([path, answer]) => [path, reply(answer)]));
  return serve(routes, ({ url, body }): Sent => ({ url, body: JSON.parse(body) })).sent;
}

/**
 * These lookups return null when nothing matches, which lets the tests assert absence as well as
 * presence.
 */
const toggle = () => screen.queryByRole('button', { name: 'Course of interest' });
const waiting = () => screen.queryByRole('progressbar', { name: 'Loading interest' });
const retry = () => screen.queryByRole('button', { name: 'Retry' });
/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the resulting
 * state updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const mount = () => render(<CourseInterest courseId={57} getToken={async () => 'tok'} />);

// Removes the stubbed globals after each test, so canned answers don't carry over to the next one.
afterEach(() => vi.unstubAllGlobals());

describe('who gets the interest toggle', () => {
  it.each([
    [true, false, true],
    [true, null, false], // never stored: not known to be false
    [true, true, false],
    [false, false, false],
  ])('signed in %s, company %s: %s', (isLogin, isCompany, shown) => {
    expect(showsInterestToggle({ isLogin, isCompany })).toBe(shown);
  });
});

describe('the interest toggle', () => {
  it.each([
    ['"true"', 'on'],
    ['"false"', 'off'],
    ['"anything else"', 'off'],
    ['"disable"', 'hidden'],
    // The state must come as a JSON text; anything else is a failed load, with a way to ask again.
    ['true', 'retry'],
    ['<html>', 'retry'],
  ])('the state %s shows it %s, asked for with the id as it came', async (answer, view) => {
    // Exactly one request is expected, with the id still a number; marking and removing send it as
    // text.
    const sent = fakeServer({ '/is_liked': answer });
    mount();
    await settle();
    expect(sent).toEqual([{ url: ApiBase + '/is_liked', body: { id: 57 } }]);
    const shown = toggle()?.getAttribute('aria-pressed');
    // Reduces the screen to one word, checking the toggle first, then Retry, then the progress
    // indicator. "hidden" therefore means that none of the three is present.
    expect(
      shown === 'true' ? 'on' : shown === 'false' ? 'off' : retry() ? 'retry' : waiting() ? 'waiting' : 'hidden',
    ).toBe(view);
  });

  it('waits while the state is asked for, and after a failure asks again on Retry', async () => {
    const sent = fakeServer({ '/is_liked': new Error('offline') });
    mount();
    expect(waiting()).toBeInTheDocument();
    await settle();
    expect(waiting()).toBeNull();
    // Sets up a second server with its own list of requests. The first list staying at one entry
    // shows that the retry was answered by the new one.
    fakeServer({ '/is_liked': '"true"' });
    fireEvent.click(retry()!);
    await settle();
    expect(sent).toHaveLength(1);
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['true', 'true'],
    // The mark counts only as the bare word; the same letters in JSON quotes do not.
    ['"true"', 'false'],
    ['false', 'false'],
    [new Error('offline'), 'false'],
  ])('marking answered %s leaves it pressed %s; the id goes as text', async (answer, pressed) => {
    // Starting from "false" makes the tap a marking. The first request asks for the state, so the
    // marking is `sent[1]`.
    const sent = fakeServer({ '/is_liked': '"false"', '/addInterestedCourse': answer as string | Error });
    mount();
    await settle();
    fireEvent.click(toggle()!);
    await settle();
    expect(sent[1]).toEqual({ url: ApiBase + '/addInterestedCourse', body: { id: '57' } });
    expect(toggle()).toHaveAttribute('aria-pressed', pressed);
  });

  it('removing turns it off at once, without waiting for the answer', async () => {
    const sent = fakeServer({ '/is_liked': '"true"', '/deleteInterestedCourse': null });
    mount();
    await settle();
    fireEvent.click(toggle()!);
    // Read straight after the tap, with the removal's answer set never to come, so the toggle can
    // only have switched off by itself.
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    await settle();
    expect(sent[1]).toEqual({ url: ApiBase + '/deleteInterestedCourse', body: { id: '57' } });
  });
});
