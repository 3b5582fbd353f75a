/*
 * Runs `useSnack` against a fake toast controller that records its toasts in `made`, where a toast
 * goes only when its `dismiss()` is called. `Screen` hands the hook's slot to the test, which
 * calls it directly and reads `made` for the outcome. Showing and dismissing go through promises,
 * so `settle` has to run before the outcome is checked.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { useSnack, type SnackSlot } from './snack';

/** The toasts the fake controller made: their messages, and whether each is still shown. */
const made: Array<{ message: unknown; shown: boolean; dismiss(): Promise<boolean> }> = [];

vi.mock('./snackElement', () => ({
  toastController: {
    create: async (options: { message: unknown }) => {
      let gone: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (gone = resolve));
      const toast = {
        message: options.message,
        shown: false,
        present: async () => void (toast.shown = true),
        dismiss: async () => {
          toast.shown = false;
          gone();
          return true;
        },
        onDidDismiss: () => dismissed,
      };
      made.push(toast);
      return toast;
    },
  },
}));

function Screen({ slot, outlivesScreen }: { slot: (s: SnackSlot) => void; outlivesScreen?: boolean }) {
  const snack = useSnack({ outlivesScreen });
  useEffect(() => {
    slot(snack);
  });
  return null;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useSnack', () => {
  beforeEach(() => void made.splice(0));

  it('shows one snack bar at a time, a new one after the last has gone, and tells when it went', async () => {
    let snack!: SnackSlot;
    const gone = vi.fn();
    render(<Screen slot={(s) => (snack = s)} />);
    snack.show({ message: 'first' }, gone);
    // Ignored: the slot is taken as soon as the first `show` returns, even before its toast
    // exists, so `made` gets one entry.
    snack.show({ message: 'again' });
    await settle();
    expect(made.map((t) => [t.message, t.shown])).toEqual([['first', true]]);
    snack.dismiss();
    await settle();
    expect(gone).toHaveBeenCalledTimes(1);
    snack.show({ message: 'second' });
    await settle();
    expect(made.map((t) => [t.message, t.shown])).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('a snack bar that outlives the screen (%s) is still shown after it closed: %s', async (outlives, stays) => {
    let snack!: SnackSlot;
    const gone = vi.fn();
    const { unmount } = render(<Screen slot={(s) => (snack = s)} outlivesScreen={outlives} />);
    snack.show({ message: 'bye' }, gone);
    await settle();
    unmount();
    await settle();
    expect(made[0]!.shown).toBe(stays);
    // Silent in both cases for different reasons: with `false` the unmount marks the screen gone
    // before it dismisses the toast, with `true` the toast is never dismissed.
    expect(gone).not.toHaveBeenCalled();
  });
});
