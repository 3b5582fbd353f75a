// Browser stand-in for the push messaging client: the token is a random id kept in localStorage, and
// messages come as Server-Sent Events from the local server's development channel (ServerBase + "/dev/push").
// The app is in front whenever a browser tab receives them, so every message goes to onMessage.
import { ServerBase } from '../../settings';
import { HandlerSlot, type PushMessage, type PushMessaging } from './types';

export const WebTokenItem = 'orva.webPushToken';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; build a version 4 UUID by hand elsewhere.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function parseMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

function deviceToken(): string {
  let token = localStorage.getItem(WebTokenItem);
  if (!token) {
    token = randomId();
    localStorage.setItem(WebTokenItem, token);
  }
  return token;
}

/** A fresh web push client; the app uses the shared instance `webPush`. */
export function createWebPush(channelUrl: string = ServerBase + '/dev/push'): PushMessaging {
  const slot = new HandlerSlot();
  let registered = false;
  let autoInit = true;
  let source: EventSource | null = null;
  let gaveUp = false;

  function connect(): void {
    if (source || gaveUp) return;
    if (typeof EventSource !== 'function') {
      gaveUp = true;
      return;
    }
    try {
      // The channel is addressed by this device's token, so a message can be sent to one device.
      source = new EventSource(`${channelUrl}?device=${encodeURIComponent(deviceToken())}`);
    } catch {
      gaveUp = true;
      console.info('Web push channel unavailable');
      return;
    }
    const es = source;
    es.onmessage = (e: MessageEvent) => {
      const message = parseMessage(e.data);
      if (message) slot.deliver('onMessage', message);
    };
    es.onerror = () => {
      // The browser retries by itself while the connection is only interrupted; a channel that is
      // missing (no development server) closes the source for good, and then we stop trying.
      if (es.readyState === 2 /* CLOSED */) {
        es.close();
        if (source === es) source = null;
        gaveUp = true;
        console.info('Web push channel unavailable');
      }
    };
  }

  function disconnect(): void {
    source?.close();
    source = null;
  }

  async function getToken(): Promise<string> {
    const token = deviceToken();
    // Asking for a token registers the device again, whatever the automatic start-up says.
    if (registered) connect();
    return token;
  }

  return {
    getToken,
    // The browser's token is always at hand.
    whenToken: getToken,
    register(handlers, options) {
      slot.replace(handlers, options);
      registered = true;
      if (autoInit) connect();
    },
    screenMark: () => slot.screenMark(),
    async requestPermission() {
      // Nothing to ask: messages are shown inside the page (see localNotifications).
    },
    async deleteInstanceId() {
      localStorage.removeItem(WebTokenItem);
      disconnect();
    },
    async setAutoInitEnabled(on) {
      autoInit = on;
      if (on && registered) connect();
    },
  };
}

export const webPush: PushMessaging = createWebPush();
