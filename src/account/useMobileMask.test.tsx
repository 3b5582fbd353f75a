import { act, renderHook, waitFor } from '@testing-library/react';
import { useMobileMask } from './useMobileMask';

/** The mobile field as the hook sees it: Ionic's host, whose native input is the one the user types in. */
function mobileField() {
  const input = document.createElement('input');
  document.body.append(input);
  const host = { getInputElement: () => Promise.resolve(input) } as unknown as HTMLIonInputElement;
  const sent: string[] = [];
  // What the form's state takes: the field's input events.
  input.addEventListener('input', () => sent.push(input.value));
  return { input, host, sent };
}

describe('the mobile mask fetched after the form shows', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['0911111111', '0911 111-111'],
    ['09111', '0911 1'],
    ['٠٩٣٣٣٣٣٣٣٣', '0933 333-333'],
    ['+963 933 333 333', '0933 333-333'],
    ['00963944444444', '0944 444-444'],
  ])('%j typed before it came is shown as %j once it comes', async (typed, shown) => {
    const { input, host, sent } = mobileField();
    let open: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const readyFn = () => ready;
    const { result } = renderHook(() => useMobileMask(readyFn));
    act(() => result.current(host));

    input.focus();
    input.value = typed;
    input.setSelectionRange(typed.length, typed.length);
    // Not before the form is up.
    await act(() => Promise.resolve());
    expect(input.value).toBe(typed);

    await act(async () => open());
    await waitFor(() => expect(input.value).toBe(shown));
    expect(sent).toEqual([shown]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  it('leaves a field that already fits as it is, and comes at once without a wait', async () => {
    const { input, host, sent } = mobileField();
    input.value = '0912 345-678';
    const { result, unmount } = renderHook(() => useMobileMask());
    act(() => result.current(host));
    // The mask is on when it refuses a letter typed at the end.
    await waitFor(() => {
      const typed = new InputEvent('beforeinput', { inputType: 'insertText', data: 'x', cancelable: true });
      input.dispatchEvent(typed);
      expect(typed.defaultPrevented).toBe(true);
    });
    expect(input.value).toBe('0912 345-678');
    expect(sent).toEqual([]);
    unmount();
  });
});
