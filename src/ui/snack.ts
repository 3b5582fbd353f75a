// Snack bars: Ionic toasts laid over the screen that is shown, the one way every screen shows them. The
// toast element is not part of any screen: its code is fetched when the first snack bar is shown.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useIonViewDidLeave } from '@ionic/react';
import type { ToastOptions } from '@ionic/core/components';

export type SnackOptions = ToastOptions;

let controller: Promise<(typeof import('./snackElement'))['toastController']> | null = null;
const toasts = () => (controller ??= import('./snackElement').then((m) => m.toastController));

/** A snack bar made but not shown yet (to be styled first); `present()` shows it. */
export async function createSnack(options: SnackOptions): Promise<HTMLIonToastElement> {
  return (await toasts()).create(options);
}

/** Shows a snack bar; resolves with its element once it is shown. */
export async function showSnack(options: SnackOptions): Promise<HTMLIonToastElement> {
  const toast = await createSnack(options);
  await toast.present();
  return toast;
}

/** The snack bar on top, if one is shown. */
export async function topSnack(): Promise<HTMLIonToastElement | undefined> {
  return (await toasts()).getTop();
}

/** One snack bar of a screen at a time: shown until its time is up or `dismiss()` is called. */
export interface SnackSlot {
  /** Shows the snack bar, unless this slot's is already shown (it then stays as it is). `onDismissed`
   * runs when it has gone, unless the screen was closed first. */
  show(options: SnackOptions, onDismissed?: () => void): void;
  dismiss(): void;
}

/**
 * A snack bar of the screen. It belongs to the screen and goes when the screen is left or closed,
 * unless it `outlivesScreen` (a message that stays for its time over whatever screen comes next).
 */
export function useSnack({ outlivesScreen = false }: { outlivesScreen?: boolean } = {}): SnackSlot {
  const slot = useRef<(SnackSlot & { shownWith: (on: boolean) => void }) | null>(null);
  if (!slot.current) {
    let shown: Promise<HTMLIonToastElement | null> | null = null;
    let screenGone = false;
    const dismiss = () => {
      const toast = shown;
      shown = null;
      void toast?.then((t) => t?.dismiss());
    };
    slot.current = {
      show(options, onDismissed) {
        if (shown || screenGone) return;
        const current: Promise<HTMLIonToastElement | null> = showSnack(options).then(
          (toast) => {
            void toast.onDidDismiss().then(() => {
              if (shown === current) shown = null;
              if (!screenGone) onDismissed?.();
            });
            return toast;
          },
          () => null,
        );
        shown = current;
      },
      dismiss,
      shownWith(on) {
        screenGone = !on;
        if (!on) dismiss();
      },
    };
  }
  useEffect(() => {
    const current = slot.current;
    if (outlivesScreen) return;
    current?.shownWith(true);
    return () => current?.shownWith(false);
  }, [outlivesScreen]);
  useIonViewDidLeave(() => {
    if (!outlivesScreen) slot.current?.dismiss();
  });
  return slot.current;
}

/**
 * How far `element` (a button fixed at the bottom of a screen) has to move up to stay above the snack
 * bars shown over it; 0 while none is. Followed as each snack bar shows and goes.
 */
export function useLiftAboveSnacks(element: RefObject<HTMLElement | null>, gap = 8): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const shown = new Set<HTMLElement>();
    let applied = 0;
    const measure = () => {
      const el = element.current;
      let next = 0;
      if (el && shown.size > 0) {
        const box = el.getBoundingClientRect();
        // Where the element sits without the lift it has now.
        const bottom = box.bottom + applied;
        for (const toast of shown) {
          const bar = (toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast).getBoundingClientRect();
          if (bar.height === 0 || bar.right <= box.left || bar.left >= box.right) continue;
          next = Math.max(next, Math.ceil(bottom - bar.top + gap));
        }
      }
      applied = next;
      setLift(next);
    };
    const isToast = (target: EventTarget | null): target is HTMLElement =>
      target instanceof HTMLElement && target.tagName === 'ION-TOAST';
    const presented = (e: Event) => {
      if (!isToast(e.target)) return;
      shown.add(e.target);
      measure();
    };
    const leaving = (e: Event) => {
      if (isToast(e.target) && shown.delete(e.target)) measure();
    };
    document.addEventListener('ionToastDidPresent', presented);
    document.addEventListener('ionToastWillDismiss', leaving);
    return () => {
      document.removeEventListener('ionToastDidPresent', presented);
      document.removeEventListener('ionToastWillDismiss', leaving);
    };
  }, [element, gap]);
  return lift;
}
