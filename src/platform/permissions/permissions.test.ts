/*
 * Checks how plugin permission states translate into the app's answers, and that the browser
 * version grants storage unless localStorage holds another valid answer.
 */
import { answerOf } from './native';
import { StorageAnswerItem, webPermissions } from './web';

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
    // Text outside the four known answers is not found in the list, so the fallback "granted"
    // applies.
    localStorage.setItem(StorageAnswerItem, 'something else');
    await expect(webPermissions.requestStorage()).resolves.toBe('granted');
    // Removed again so that the stored answer does not leak into later tests.
    localStorage.removeItem(StorageAnswerItem);
  });
});
