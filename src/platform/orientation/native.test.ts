/**
 * Checks that nativeOrientation forwards to the plugin it registered and lets both its result and
 * its rejection through. The mocks are hoisted because vi.mock is lifted above the imports and
 * registerPlugin already runs while ./native loads.
 */
const plugin = vi.hoisted(() => ({ lockPortrait: vi.fn(), unlock: vi.fn() }));
const registered = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return plugin;
  },
}));

import { nativeOrientation } from './native';

describe('native orientation', () => {
  it('calls the app plugin "Orientation" without options and passes its answer on', async () => {
    plugin.lockPortrait.mockResolvedValue(undefined);
    plugin.unlock.mockRejectedValue(new Error('No screen to turn'));

    await expect(nativeOrientation.lockPortrait()).resolves.toBeUndefined();
    await expect(nativeOrientation.unlock()).rejects.toThrow('No screen to turn');

    expect(registered).toEqual(['Orientation']);
    // [[]] stands for exactly one call with no arguments.
    expect(plugin.lockPortrait.mock.calls).toEqual([[]]);
    expect(plugin.unlock.mock.calls).toEqual([[]]);
  });
});
