/*
 * Checks that the version request goes out without headers to the address under ApiBase, and that
 * the promise rejects unless the body is a JSON string.
 */
import { fakeServer } from '../test/fakeServer';
import { ApiBase } from '../settings';
import { getServerVersion } from './api';

describe('getServerVersion', () => {
  afterEach(() => vi.unstubAllGlobals());
  const answer = (body: string) => fakeServer({ '': { body } });

  it('reads the JSON text, with no headers', async () => {
    answer('"1.2.0"');
    await expect(getServerVersion()).resolves.toBe('1.2.0');
    const [url, init] = vi.mocked(fetch).mock.calls[0]!;
    expect(url).toBe(ApiBase + '/getAppVersion');
    expect(init?.headers ?? {}).toEqual({});
  });

  // 1.2.0 and the empty body fail to parse; 12 and the object parse, but to something other than a
  // string.
  it.each(['1.2.0', '12', '{"version":"1.2.0"}', ''])('refuses an answer that is no JSON text: %j', async (body) => {
    answer(body);
    await expect(getServerVersion()).rejects.toThrow();
  });
});
