// Browser stand-in for local notifications: the Notification API when the page may use it, otherwise a
// notice fixed at the top of the page (id "orva-local-notice") that a click counts as a tap on.
import type { LocalNotification, LocalNotifications } from './types';

export const NoticeId = 'orva-local-notice';
const NoticeMs = 6_000;

/**
 * Set by initialise and read only at the moment of a tap, so a later initialise also applies to
 * notices already on screen; before the first one, taps do nothing.
 */
let onTap: ((payload: string) => void) | undefined;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;
const shown = new Map<number, Notification>();

/**
 * Removal goes by element id, so the timer must be cleared as well: a notice replaced after 4 s
 * would otherwise take its successor away 2 s later.
 */
function removeNotice(): void {
  clearTimeout(noticeTimer);
  noticeTimer = undefined;
  document.getElementById(NoticeId)?.remove();
}

function showNotice(n: LocalNotification): void {
  removeNotice();
  const el = document.createElement('div');
  el.id = NoticeId;
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed',
    'top:calc(env(safe-area-inset-top, 0px) + 8px)',
    'left:8px',
    'right:8px',
    'z-index:2147483000',
    'padding:10px 14px',
    'border-radius:12px',
    'background:rgba(250,250,250,0.97)',
    'color:#111',
    'box-shadow:0 4px 16px rgba(0,0,0,0.25)',
    'font:14px/1.35 system-ui,sans-serif',
    'cursor:pointer',
  ].join(';');
  const title = document.createElement('strong');
  title.style.display = 'block';
  // Set as text rather than HTML, so markup in a title or body appears literally.
  title.textContent = n.title;
  const body = document.createElement('div');
  body.textContent = n.body;
  el.append(title, body);
  el.addEventListener('click', () => {
    removeNotice();
    onTap?.(n.payload);
  });
  document.body.appendChild(el);
  noticeTimer = setTimeout(removeNotice, NoticeMs);
}

/**
 * The typeof test comes first because reading an undeclared Notification would throw. Permission
 * is looked up on each show and not requested here; without it the in-page notice is used.
 */
function systemNotificationsAllowed(): boolean {
  return typeof Notification === 'function' && Notification.permission === 'granted';
}

export const webLocalNotifications: LocalNotifications = {
  async createChannel() {
    // Channels are an Android notion.
  },
  async initialise(o) {
    onTap = o.onTap;
  },
  async show(n) {
    if (systemNotificationsAllowed()) {
      shown.get(n.id)?.close();
      const note = new Notification(n.title, { body: n.body, tag: 'orva-' + n.id });
      note.onclick = () => {
        window.focus();
        note.close();
        onTap?.(n.payload);
      };
      shown.set(n.id, note);
      return;
    }
    showNotice(n);
  },
};
