/*
 * Drives `useLoad` through a small probe component whose requests are settled by hand, so that
 * answers can arrive late, out of order or not at all. Each load adds a deferred promise to
 * `requests`, whose index is the order of starting, and the text on screen shows the state that
 * results.
 */
import { act, render, screen } from '@testing-library/react';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('shows only the latest answer, keeps the previous one meanwhile, and never loops', async () => {
    const requests: ReturnType<typeof deferred<string>>[] = [];
    let reload!: () => void;
    function Probe() {
      const [loaded, again] = useLoad(() => {
        const d = deferred<string>();
        requests.push(d);
        return d.promise;
      });
      reload = again;
      // Without a failure the text ends in a space, which `getByText` trims before matching.
      return (
        <p>{`${loaded.value ?? 'waiting'} ${loaded.pending ? 'pending' : 'idle'} ${loaded.failed ? 'failed' : ''}`}</p>
      );
    }
    render(<Probe />);
    expect(requests).toHaveLength(1);
    await act(async () => requests[0]!.resolve('first'));
    expect(screen.getByText('first idle')).toBeInTheDocument();

    act(() => reload());
    act(() => reload());
    expect(screen.getByText('first pending')).toBeInTheDocument();
    // The two reloads started requests 1 and 2. The newer is answered first, so the answer of
    // request 1 finds its ticket out of date and is dropped.
    await act(async () => requests[2]!.resolve('third'));
    await act(async () => requests[1]!.resolve('second (too late)'));
    expect(screen.getByText('third idle')).toBeInTheDocument();

    act(() => reload());
    await act(async () => requests[3]!.reject(new Error('offline')));
    expect(screen.getByText('third idle failed')).toBeInTheDocument();
    // One request from mounting and three from reloads: neither an answer nor the failure started
    // another.
    expect(requests).toHaveLength(4);
  });

  // The columns are the `keep` option, the text after a reload starts, and the text after it
  // fails. With "whilePending" the old answer survives the reload and is cleared by the failure;
  // with "never" the reload itself clears it.
  it.each([
    ['always', 'first', 'first'],
    ['whilePending', 'first', 'waiting'],
    ['never', 'waiting', 'waiting'],
  ] as const)(
    'keep %s: while a new request is under way %s, after it failed %s',
    async (keep, meanwhile, afterFailure) => {
      const requests: ReturnType<typeof deferred<string>>[] = [];
      let reload!: () => void;
      function Probe() {
        const [loaded, again] = useLoad(
          () => {
            const d = deferred<string>();
            requests.push(d);
            return d.promise;
          },
          { keep },
        );
        reload = again;
        return <p>{loaded.value ?? 'waiting'}</p>;
      }
      render(<Probe />);
      await act(async () => requests[0]!.resolve('first'));
      act(() => reload());
      expect(screen.getByText(meanwhile)).toBeInTheDocument();
      await act(async () => requests[1]!.reject(new Error('offline')));
      expect(screen.getByText(afterFailure)).toBeInTheDocument();
    },
  );
});
