import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { HandlerSlot, type PushMessage, type PushMessaging } from './types';

/** The app's own check (android/app/src/main/java/com/velmora/orva/MessagingCheckPlugin.java). */
export interface MessagingCheckPlugin {
  check(): Promise<{ firebaseConfigured?: boolean; playServices?: boolean }>;
}
const MessagingCheck = registerPlugin<MessagingCheckPlugin>('MessagingCheck');

let usable: Promise<boolean> | undefined;

// On a build without the Firebase configuration the plugin's register() and unregister() throw inside the
// plugin, which ends the app; without Google Play services no token ever comes. Neither changes while the
// app runs, so the phone is asked once; a check that fails counts as "cannot".
function messagingUsable(): Promise<boolean> {
  usable ??= MessagingCheck.check().then(
    (answer) => answer.firebaseConfigured === true && answer.playServices === true,
    () => false,
  );
  return usable;
}

const TokenTimeoutMs = 10_000;

// Android pauses the activity before it hands it the intent of a tapped notification, so a tap that
// comes after a pause brought the app back from the background. A tap with no pause before it is the
// one that started the app (the plugin keeps it until the first listener comes).
let pausedOnce = false;
const slot = new HandlerSlot();

interface Waiter {
  resolve(token: string): void;
  reject(error: Error): void;
}
let waiters: Waiter[] = [];

function settle(fn: (w: Waiter) => void): void {
  const pending = waiters;
  waiters = [];
  pending.forEach(fn);
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { data: n.data ?? {} };
  // A data-only message has neither title nor body: it carries no "notification" part.
  if (n.title != null || n.body != null) message.notification = { title: n.title, body: n.body };
  return message;
}

let tokenListeners: Promise<unknown> | undefined;
let messageListeners: Promise<unknown> | undefined;

function listenForToken(): Promise<unknown> {
  tokenListeners ??= Promise.all([
    PushNotifications.addListener('registration', (t) => settle((w) => w.resolve(t.value))),
    PushNotifications.addListener('registrationError', (e) =>
      settle((w) => w.reject(new Error('Push registration failed: ' + e.error))),
    ),
  ]);
  return tokenListeners;
}

// Attached on the first registration of handlers, not before: the plugin keeps a tap that launched the
// app until someone listens, so the handlers registered first receive it.
function listenForMessages(): Promise<unknown> {
  messageListeners ??= Promise.all([
    App.addListener('pause', () => {
      pausedOnce = true;
    }),
    PushNotifications.addListener('pushNotificationReceived', (n) => slot.deliver('onMessage', toMessage(n))),
    PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      slot.deliver(pausedOnce ? 'onResume' : 'onLaunch', toMessage(a.notification));
    }),
  ]);
  return messageListeners;
}

/** Asks the plugin for the token and waits for it: at most `limitMs`, or for as long as it takes. */
async function askForToken(limitMs: number | null): Promise<string> {
  if (!(await messagingUsable())) throw new Error('Push messaging cannot be used on this phone');
  await listenForToken();
  return new Promise<string>((resolve, reject) => {
    const timer =
      limitMs === null
        ? undefined
        : setTimeout(() => {
            waiters = waiters.filter((w) => w !== waiter);
            reject(new Error(`No push token within ${limitMs / 1000} s`));
          }, limitMs);
    const waiter: Waiter = {
      resolve: (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    };
    waiters.push(waiter);
    // Registering again is how the plugin hands out the (possibly renewed) token.
    PushNotifications.register().catch((e: unknown) => {
      waiters = waiters.filter((w) => w !== waiter);
      waiter.reject(e instanceof Error ? e : new Error(String(e)));
    });
  });
}

export const nativePush: PushMessaging = {
  getToken: () => askForToken(TokenTimeoutMs),
  whenToken: () => askForToken(null),
  register(handlers, options) {
    slot.replace(handlers, options);
    void listenForMessages();
  },
  screenMark: () => slot.screenMark(),
  async requestPermission() {
    await PushNotifications.requestPermissions();
  },
  async deleteInstanceId() {
    // Nothing was registered where the service cannot be used (and unregister() would end the app).
    if (!(await messagingUsable())) return;
    await PushNotifications.unregister();
  },
  async setAutoInitEnabled(_on) {
    // Deliberately a no-op: the plugin has no automatic start-up of its own to switch off. The device is
    // registered only when getToken() calls register(), and after unregister() it stays unregistered until
    // the next getToken(), which is what switching automatic initialisation off asks for.
  },
};
