/*
 * Checks how an implementation is picked by platform, loaded once and called through forwarders,
 * and how a subscription behaves when it is removed before or after it is made. The mocked
 * platform flag is read when halfInUse is called, so a test sets it first. Promises resolved by
 * hand let the tests decide when a load finishes.
 */
import { deferredMethods, deferredSubscription, halfInUse } from './halves';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));

/** A half that comes when `arrive` is called. */
function later<T>(value: T) {
  // The promise's executor runs at once, so arrive is set before later returns; the exclamation
  // mark tells TypeScript so.
  let arrive!: () => void;
  const loaded = new Promise<T>((resolve) => (arrive = () => resolve(value)));
  return { load: vi.fn(() => loaded), arrive };
}

describe('the half in use', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('native platform %s: only the %s half is imported, once', async (isNative, expected) => {
    native.value = isNative;
    const nativeHalf = vi.fn(async () => 'native');
    const webHalf = vi.fn(async () => 'web');
    const half = halfInUse(nativeHalf, webHalf);
    expect(nativeHalf).not.toHaveBeenCalled();
    expect(webHalf).not.toHaveBeenCalled();
    expect([await half(), await half()]).toEqual([expected, expected]);
    expect(nativeHalf.mock.calls.length + webHalf.mock.calls.length).toBe(1);
  });

  it('tries a failed import again on the next call', async () => {
    native.value = false;
    // The rejection clears the promise kept in halfInUse, so the second call runs the import again
    // and gets the success.
    const web = vi.fn().mockRejectedValueOnce(new Error('no chunk')).mockResolvedValue('web');
    const half = halfInUse(async () => 'native', web);
    await expect(half()).rejects.toThrow('no chunk');
    await expect(half()).resolves.toBe('web');
  });

  it('forwards the asynchronous methods with their arguments and answers, the half called as itself', async () => {
    // times reads this.factor, so 21 gives 42 only if the forwarder calls it with the facility as
    // this.
    const facility = {
      factor: 2,
      async times(n: number) {
        return n * this.factor;
      },
      async fail(): Promise<void> {
        throw new Error('refused');
      },
    };
    const { load, arrive } = later(facility);
    const forwarded = deferredMethods(load, ['times', 'fail']);
    const answer = forwarded.times(21);
    arrive();
    expect(await answer).toBe(42);
    await expect(forwarded.fail()).rejects.toThrow('refused');
  });
});

describe('a subscription made once the half is in', () => {
  it('holds from then on, and its removal removes it', async () => {
    const removal = vi.fn();
    const { load, arrive } = later(removal);
    const remove = deferredSubscription(load);
    arrive();
    // deferredSubscription attached its handler to this promise earlier, so the removal is stored
    // by the time this await continues.
    await load.mock.results[0]!.value;
    remove();
    expect(removal).toHaveBeenCalledTimes(1);
  });

  it('removed before the half came, it is removed as soon as it is made', async () => {
    const removal = vi.fn();
    const { load, arrive } = later(removal);
    const remove = deferredSubscription(load);
    remove();
    expect(removal).not.toHaveBeenCalled();
    arrive();
    await vi.waitFor(() => expect(removal).toHaveBeenCalledTimes(1));
    // On arrival the removal was called and not stored, so calling remove again finds nothing to
    // run.
    remove();
    expect(removal).toHaveBeenCalledTimes(1);
  });
});
