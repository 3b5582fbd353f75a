// Browser stand-in for the system toast: a small fixed element near the bottom of the page (id "orva-toast").
import type { Toast } from './types';

export const ToastId = 'orva-toast';
/**
 * Pending removal of the latest toast, kept outside show() so that the next call can cancel it.
 */
let timer: ReturnType<typeof setTimeout> | undefined;

export const webToast: Toast = {
  async show(text, o) {
    clearTimeout(timer);
    document.getElementById(ToastId)?.remove();
    const el = document.createElement('div');
    el.id = ToastId;
    el.setAttribute('role', 'status');
    // Set as text, so markup in a message appears as plain characters.
    el.textContent = text;
    el.style.cssText = [
      'position:fixed',
      'bottom:calc(env(safe-area-inset-bottom, 0px) + 48px)',
      'left:50%',
      'transform:translateX(-50%)',
      'max-width:80vw',
      'z-index:2147483000',
      'padding:8px 16px',
      'border-radius:18px',
      'background:rgba(40,40,40,0.9)',
      'color:#fff',
      'font:14px/1.3 system-ui,sans-serif',
      'text-align:center',
      'pointer-events:none',
    ].join(';');
    document.body.appendChild(el);
    // The callback holds this element rather than its id, so it can't remove a later toast.
    // Without options the delay is 2000 ms; show() resolves without waiting for it.
    timer = setTimeout(() => el.remove(), o?.duration === 'long' ? 3_500 : 2_000);
  },
};
