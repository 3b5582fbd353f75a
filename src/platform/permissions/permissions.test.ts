import { answerOf, nativePermissions } from './native';
import { StorageAnswerItem, webPermissions } from './web';

const openAndroid = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { openAndroid },
}));

describe('storage permission answers', () => {
  it.each([
    ['granted', 'granted'],
    // Capacitor keeps "denied" once the system no longer shows its prompt
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    [undefined, 'restricted'],
  ] as const)('the plugin state %s is %s', (state, answer) => {
    expect(answerOf(state)).toBe(answer);
  });

  it('the browser grants it unless a test stored another answer', async () => {
    localStorage.removeItem(StorageAnswerItem);
    await expect(webPermissions.requestStorage()).resolves.toBe('granted');
    localStorage.setItem(StorageAnswerItem, 'permanentlyDenied');
    await expect(webPermissions.requestStorage()).resolves.toBe('permanentlyDenied');
    localStorage.setItem(StorageAnswerItem, 'something else');
    await expect(webPermissions.requestStorage()).resolves.toBe('granted');
    localStorage.removeItem(StorageAnswerItem);
  });
});

describe('the app settings on the device', () => {
  it("opens this app's own details page and takes a failure quietly", async () => {
    openAndroid.mockResolvedValueOnce({ status: true }).mockRejectedValueOnce(new Error('No activity found'));
    await nativePermissions.openAppSettings();
    await expect(nativePermissions.openAppSettings()).resolves.toBeUndefined();
    // The plugin's name for ACTION_APPLICATION_DETAILS_SETTINGS with the app's package.
    expect(openAndroid.mock.calls).toEqual([[{ option: 'application_details' }], [{ option: 'application_details' }]]);
  });
});
