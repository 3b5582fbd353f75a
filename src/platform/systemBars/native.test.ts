const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
const info = vi.hoisted(() => ({ current: vi.fn() }));

vi.mock('@capacitor/status-bar', async (original) => {
  const record = (method: string) => async (options?: unknown) => void calls.push([method, options]);
  return {
    ...(await original<typeof import('@capacitor/status-bar')>()),
    StatusBar: {
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
      setStyle: record('setStyle'),
      getInfo: () => info.current(),
    },
  };
});

import { nativeSystemBars, SafeAreaTopVariable } from './native';

const statusInfo = (height: number) => ({ visible: true, style: 'DARK', color: '#000000', overlays: true, height });
const safeAreaTop = () => document.documentElement.style.getPropertyValue(SafeAreaTopVariable);

beforeEach(() => {
  calls.length = 0;
  document.documentElement.style.removeProperty(SafeAreaTopVariable);
});

describe('native system bars', () => {
  it('lays the web view under a transparent status bar with dark icons, and pads the top by its height', async () => {
    info.current = vi.fn().mockResolvedValue(statusInfo(24.4));
    await nativeSystemBars.apply();
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      // "LIGHT" is the plugin's style for light backgrounds: dark icons, as over the white top bars.
      ['setStyle', { style: 'LIGHT' }],
    ]);
    expect(safeAreaTop()).toBe('max(env(safe-area-inset-top, 0px), 24px)');

    // Measured again when the screen turns.
    info.current.mockResolvedValue(statusInfo(0));
    info.current.mockResolvedValueOnce(statusInfo(32));
    screen.orientation?.dispatchEvent?.(new Event('change'));
    window.dispatchEvent(new Event('orientationchange'));
    await vi.waitFor(() => expect(safeAreaTop()).toBe('max(env(safe-area-inset-top, 0px), 32px)'));
  });

  it.each([
    ['no height', { visible: true }],
    ['a zero height', statusInfo(0)],
    ['a height that is no number', statusInfo(Number.NaN)],
  ])('leaves the inset to the web view when the plugin gives %s', async (_label, answer) => {
    info.current = vi.fn().mockResolvedValue(answer);
    await nativeSystemBars.apply();
    expect(safeAreaTop()).toBe('');
  });

  it('fails when the plugin does (the caller ignores it)', async () => {
    info.current = vi.fn().mockRejectedValue(new Error('"StatusBar" plugin is not implemented on android'));
    await expect(nativeSystemBars.apply()).rejects.toThrow('not implemented');
  });
});
