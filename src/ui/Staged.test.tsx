/*
 * Draws parts with and without the start picture's element in the page and reads the order of
 * their turns from a shared `seen` list, to which a probe adds one entry as it enters the page.
 * Each test loads fresh modules first and, where it needs the picture, puts it up before
 * rendering, because a part asks for the picture in its first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';

/** Fresh copies of the parts and of the start picture's state (it is kept per page, so per module). */
async function load() {
  // The chain of turns is a module variable: without the reset, a turn left unfinished in one test
  // would hold up the parts of the next. Both imports follow the same reset, so `Staged` and the
  // test share one `splash` module.
  vi.resetModules();
  const { Staged } = await import('./Staged');
  const splash = await import('../app/splash');
  return { Staged, splash };
}

function showStartPicture() {
  const picture = document.createElement('div');
  picture.id = 'orva-splash';
  document.body.append(picture);
}

/** A part's content that notes, as it is put in the page, which parts the page holds by then. */
function Probe({ name, seen }: { name: string; seen: string[][] }) {
  useLayoutEffect(() => {
    // Layout effects run once the whole change is in the page. Parts a and b added in one change
    // therefore record ['a', 'b'] twice, while two changes record ['a'] and then ['a', 'b'].
    seen.push([...document.querySelectorAll('[data-part]')].map((e) => e.getAttribute('data-part')!));
  }, [seen]);
  return <p data-part={name}>{name}</p>;
}

afterEach(() => document.getElementById('orva-splash')?.remove());

describe('parts of a screen drawn under the start picture', () => {
  it('without the start picture, draws everything at once', async () => {
    const { Staged } = await load();
    const seen: string[][] = [];
    render(
      <>
        <Staged fallback={<i>waiting</i>}>
          <Probe name="a" seen={seen} />
        </Staged>
        <Staged>
          <Probe name="b" seen={seen} />
        </Staged>
      </>,
    );
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('under it, draws the parts one change at a time, in order, each with its fallback until its turn', async () => {
    const { Staged } = await load();
    showStartPicture();
    const seen: string[][] = [];
    render(
      <>
        {['a', 'b', 'c'].map((name) => (
          <Staged key={name} fallback={<i>{`waiting ${name}`}</i>}>
            <Probe name={name} seen={seen} />
          </Staged>
        ))}
      </>,
    );
    // Even the first turn waits for a frame and a timer, so right after the render all three still
    // show their fallbacks.
    expect(screen.getAllByText(/^waiting/)).toHaveLength(3);
    await waitFor(() => expect(seen).toHaveLength(3));
    // Each part came in a change of its own: none found a later part in the page before it.
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    expect(screen.queryByText(/^waiting/)).toBeNull();
  });

  it('a part that goes before its turn holds the later ones up no longer', async () => {
    const { Staged } = await load();
    showStartPicture();
    const seen: string[][] = [];
    const parts = (names: string[]) => (
      <>
        {names.map((name) => (
          <Staged key={name}>
            <Probe name={name} seen={seen} />
          </Staged>
        ))}
      </>
    );
    const { rerender } = render(parts(['a', 'b', 'c']));
    // The keys keep b and c mounted while a goes. The cleanup of a's effect calls `done`, without
    // which b's turn would not start while the picture is up.
    rerender(parts(['b', 'c']));
    await waitFor(() => expect(seen).toEqual([['b'], ['b', 'c']]));
  });

  it('a part whose content has not come takes no turn until it comes, and holds nobody up', async () => {
    const { Staged } = await load();
    showStartPicture();
    const seen: string[][] = [];
    const parts = (aReady: boolean) => (
      <>
        <Staged ready={aReady} fallback={<i>waiting a</i>}>
          <Probe name="a" seen={seen} />
        </Staged>
        <Staged>
          <Probe name="b" seen={seen} />
        </Staged>
      </>
    );
    // While not ready, a leaves its effect before `takeTurn`, so b has the first turn.
    const { rerender } = render(parts(false));
    await waitFor(() => expect(seen).toEqual([['b']]));
    expect(screen.getByText('waiting a')).toBeInTheDocument();
    // The entry reads ['a', 'b'] although b was drawn first, since the query returns parts in page
    // order.
    rerender(parts(true));
    await waitFor(() => expect(seen).toEqual([['b'], ['a', 'b']]));
  });

  it('once the start picture has gone, every waiting part draws at once', async () => {
    const { Staged, splash } = await load();
    showStartPicture();
    const seen: string[][] = [];
    render(
      <>
        {['a', 'b', 'c', 'd'].map((name) => (
          <Staged key={name}>
            <Probe name={name} seen={seen} />
          </Staged>
        ))}
      </>,
    );
    // Taking turns, the four parts would need a frame each; here they must all show without any
    // further waiting.
    await act(async () => splash.removeSplash());
    expect(screen.getAllByText(/^[abcd]$/)).toHaveLength(4);
    // A part drawn later than the picture's end has no turn to wait for.
    render(
      <Staged>
        <Probe name="e" seen={seen} />
      </Staged>,
    );
    expect(screen.getByText('e')).toBeInTheDocument();
  });
});
