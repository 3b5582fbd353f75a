/*
 * Checks what a picture shows after its address failed, and when pictures that share a turn get
 * their address. A picture still waiting has no `src`, so the tests read the order of fetching
 * from that attribute. Load and error events are fired by hand, and the longest wait runs on a
 * fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LongestWaitMs, MissingCoursePicture, Picture, PictureTurn, usePictureTurn } from './Picture';

/**
 * An image with an empty `alt` does not have the role "img", so the pictures to be listed here are
 * given it explicitly; null stands for one still waiting.
 */
const srcs = () => screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('src'));

describe('Picture', () => {
  it('shows its fallback once its address failed, or keeps an empty place without one', () => {
    render(
      <>
        <Picture src="/a.jpg" alt="" fallback={<MissingCoursePicture className="none" />} />
        <Picture src="/b.jpg" alt="" data-testid="plain" />
      </>,
    );
    for (const img of document.querySelectorAll('img')) fireEvent.error(img);
    expect(screen.getByTestId('course-picture-missing')).toHaveClass('none');
    expect(screen.getByTestId('plain')).toHaveStyle({ visibility: 'hidden' });
  });

  it.each([
    ['arrived', (img: HTMLElement) => fireEvent.load(img)],
    ['failed', (img: HTMLElement) => fireEvent.error(img)],
  ])('in a turn, the others are fetched once the leading picture has %s', (_, settle) => {
    const turn = new PictureTurn();
    render(
      <>
        <Picture src="/second.jpg" alt="" role="img" turn={turn} />
        <Picture src="/first.jpg" alt="" role="img" turn={turn} leading data-testid="leading" />
        <Picture src="/third.jpg" alt="" role="img" turn={turn} />
      </>,
    );
    // The leading picture is second in the document, so its flag, not its position, decides that
    // it goes first.
    expect(srcs()).toEqual([null, '/first.jpg', null]);
    expect(screen.getByTestId('leading')).toHaveAttribute('fetchpriority', 'high');
    act(() => settle(screen.getByTestId('leading')));
    expect(srcs()).toEqual(['/second.jpg', '/first.jpg', '/third.jpg']);
  });

  it('in a turn of a screen not yet shown, the others wait for the screen as well', async () => {
    let show: () => void = () => undefined;
    // A promise runs its executor at once, so `show` already holds the resolver when the turn is
    // built.
    const turn = new PictureTurn(new Promise<void>((resolve) => (show = resolve)));
    render(
      <>
        <Picture src="/first.jpg" alt="" role="img" turn={turn} leading data-testid="leading" />
        <Picture src="/second.jpg" alt="" role="img" turn={turn} />
      </>,
    );
    act(() => void fireEvent.load(screen.getByTestId('leading')));
    expect(srcs()).toEqual(['/first.jpg', null]);
    // The async `act` lets the promise's callbacks run before the next check.
    await act(async () => show());
    expect(srcs()).toEqual(['/first.jpg', '/second.jpg']);
  });

  it('waits for the leading picture no longer than its longest wait, and not at all outside a turn', () => {
    // The fake clock must be in place before rendering, so that the wait starts on it. No picture
    // leads here, so only the elapsed time releases the waiting one.
    vi.useFakeTimers();
    try {
      function Screen() {
        return <Picture src="/other.jpg" alt="" role="img" turn={usePictureTurn()} />;
      }
      render(
        <>
          <Screen />
          <Picture src="/free.jpg" alt="" role="img" />
        </>,
      );
      expect(srcs()).toEqual([null, '/free.jpg']);
      act(() => vi.advanceTimersByTime(LongestWaitMs));
      expect(srcs()).toEqual(['/other.jpg', '/free.jpg']);
    } finally {
      vi.useRealTimers();
    }
  });
});
