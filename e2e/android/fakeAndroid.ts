// The native side of the app on a phone, played by the test: Capacitor's own bridge script
// (native-bridge.js from @capacitor/android) runs in the page as the Android WebView runs it, and every
// plugin call it posts to `androidBridge` is answered here, with the answer shapes of the plugins'
// Android sources. Native HTTP is performed here too, outside the page, against the local server, the
// way the phone's native side performs it (HttpRequestHandler and WebViewLocalServer).
//
// State the phone keeps between starts of the app (preferences, the secure store) lives in this object,
// so a reload of the page is a restart of the app on the same phone.
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { contentTypeOf } from '../../scripts/contentTypes.mjs';
import { pluginHeaders } from './pluginHeaders';

const root = join(import.meta.dirname, '..', '..');
/** The page's origin on a phone (androidScheme "https", host "localhost"). */
export const AppOrigin = 'https://localhost';
const InterceptorPath = '/_capacitor_http_interceptor_';

const bridgeScript = readFileSync(
  join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
const headers = pluginHeaders();

export interface PluginCallRecord {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface NativeRequest {
  /** "plugin": CapacitorHttp.request; "proxy": a GET through the bridge's proxy address. */
  via: 'plugin' | 'proxy';
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** An answer the test gives in the server's place (a fault, a charset), or "never": no answer at all. */
export type ServerAnswer = { status?: number; contentType?: string; body: string | Buffer } | 'never';

interface Listener {
  callbackId: string;
  pluginId: string;
  eventName: string;
}

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = { data?: unknown } | { error: string };
type Handler = (options: Record<string, unknown>, call: BridgeMessage) => Answer | Promise<Answer> | 'later';

const ok = (data?: unknown): Answer => ({ data });

// Headers a Java HttpURLConnection sets itself or that do not travel from the page.
const DroppedRequestHeaders = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'keep-alive']);

/** org.json's reading of a body, as HttpRequestHandler.parseJSON does it. */
export function javaParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt throws on numbers outside 32 bits: the whole request fails.
    if (n > 2147483647 || n < -2147483648) throw new Error('NumberFormatException: For input string: "' + t + '"');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // org.json gives up and the handler keeps the text.
  }
  return input;
}

/** BufferedReader.readLine joined by "\n": line ends become "\n" and a last line end is dropped. */
function javaReadString(bytes: Buffer): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function javaBase64(bytes: Buffer): string {
  const plain = bytes.toString('base64');
  if (plain === '') return '';
  return (plain.match(/.{1,76}/g) ?? []).map((line) => line + '\n').join('');
}

export interface FakeAndroidOptions {
  /** The built app the page loads (npm test builds it for this runtime). */
  dist?: string;
  /** Native HTTP as capacitor.config.ts switches it (CapacitorHttpAndroidInterface.isEnabled). */
  httpEnabled?: boolean;
  /** The push token the messaging service hands out on register(). */
  pushToken?: string;
  /**
   * Google's messaging service as the phone finds it: "ok"; "missing" (no Google Play services: the
   * token request fails at once and the plugin sends `registrationError`); "out of reach" (its servers
   * cannot be reached: register() resolves and no event ever comes).
   */
  messaging?: 'ok' | 'missing' | 'out of reach';
  /** Whether the build carries the Firebase configuration (google-services.json). Without it the push
   * plugin's register() and unregister() throw, which ends the app: such a call fails the test. */
  firebaseConfigured?: boolean;
  /** What unregister() answers: "ok", or "fail" (a rejection: the sign-out goes on without it). */
  pushUnregister?: 'ok' | 'fail';
  /** The storage permission's answer (Filesystem.requestPermissions, publicStorage). */
  storagePermission?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  /** The app's version name (App.getInfo). */
  appVersion?: string;
  /** How long the secure store takes to answer each call, in ms (the keystore on a cold start is slow). */
  secureStoreDelayMs?: number;
}

export class FakeAndroid {
  readonly calls: PluginCallRecord[] = [];
  readonly requests: NativeRequest[] = [];
  readonly preferences = new Map<string, string>();
  /** The secure store's entries, by the plugin's prefixed key. */
  readonly secure = new Map<string, string>();
  readonly channels: Record<string, unknown>[] = [];
  /** Local notifications in the tray, by id (a new one with the same id replaces the old). */
  readonly tray = new Map<number, Record<string, unknown>>();
  readonly launched: string[] = [];
  readonly downloads: Record<string, unknown>[] = [];
  /** Set when the app asked to close (App.exitApp) or the back key found no listener. */
  exited = false;
  /** Calls that would have ended the app on a phone (an exception inside a plugin method). */
  readonly crashes: string[] = [];
  /** The activity's requested orientation, as the app's Orientation plugin sets it (the manifest's
   * "sensorPortrait" until then). */
  orientation: string = 'sensorPortrait';
  connection = { connected: true, connectionType: 'wifi' };
  /** The status bar's icons as the app last set them ("DARK": light icons, for dark backgrounds; "LIGHT":
   * dark icons), the system's light icons until then. */
  statusBarStyle = 'DARK';

  /** Answers given in the server's place, first match wins; every other request reaches the server. */
  readonly answers: { match: (url: URL, method: string) => boolean; answer: ServerAnswer }[] = [];

  private page: Page | undefined;
  private document = '';
  private paused = false;
  private listeners: Listener[] = [];
  private retained = new Map<string, unknown[]>();
  private handlers: Record<string, Record<string, Handler>>;
  private readonly options: Required<FakeAndroidOptions>;

  constructor(options: FakeAndroidOptions = {}) {
    this.options = {
      dist: process.env.ANDROID_E2E_DIST ?? 'dist-e2e-android',
      httpEnabled: (capacitorConfig.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled === true,
      pushToken: 'fcm-token-of-this-phone',
      messaging: 'ok',
      firebaseConfigured: true,
      pushUnregister: 'ok',
      storagePermission: 'granted',
      appVersion: '1.0.0',
      secureStoreDelayMs: 0,
      ...options,
    };
    this.handlers = this.buildHandlers();
  }

  /** Makes the page a phone: the bridge script before the page's own, the app's files on https://localhost. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__orvaAndroidBridge', (_source, message: string, document: string) => {
      // A new document is a new bridge: the listeners of the one before are gone with it.
      if (document !== this.document) {
        this.document = document;
        this.listeners = [];
        this.paused = false;
      }
      void this.receive(JSON.parse(message) as BridgeMessage);
    });
    await page.addInitScript(this.injectedScript());
    await page.route(`${AppOrigin}/**`, (route) => this.serve(route));
  }

  /** The calls made to one plugin (and method). */
  callsOf(pluginId: string, methodName?: string): PluginCallRecord[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  /** What Preferences would hand the app for a key. */
  preference(key: string): string | null {
    return this.preferences.get(key) ?? null;
  }

  /** A secure-store entry by the app's own key. */
  secret(key: string): string | null {
    return this.secure.get('capacitor-storage_' + key) ?? null;
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** A plugin event, as Plugin.notifyListeners sends it; `retain` keeps it for the first listener. */
  async emit(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const targets = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    if (targets.length === 0) {
      if (retain)
        this.retained.set(`${pluginId}/${eventName}`, [...(this.retained.get(`${pluginId}/${eventName}`) ?? []), data]);
      return;
    }
    for (const l of targets)
      await this.toPage({ callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, data });
  }

  /** The device's back key, as the App plugin handles it. */
  async pressBack(): Promise<void> {
    if (!this.hasListener('App', 'backButton')) {
      // Without a listener the activity handles the key itself: a web view with no history closes the app.
      this.exited = true;
      return;
    }
    await this.emit('App', 'backButton', { canGoBack: false }, true);
    await this.page!.evaluate(() =>
      (window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }).Capacitor.triggerEvent(
        'backbutton',
        'document',
      ),
    );
  }

  /** The connection changes (Network's networkStatusChange). */
  async setConnection(connected: boolean, connectionType: 'wifi' | 'cellular' | 'none' = connected ? 'wifi' : 'none') {
    this.connection = { connected, connectionType };
    await this.emit('Network', 'networkStatusChange', { ...this.connection });
  }

  /** A push message received while the app is in front. FCM hands data values over as texts. */
  async receivePush(message: { title?: string; body?: string; data?: Record<string, unknown> }): Promise<void> {
    const data = Object.fromEntries(
      Object.entries(message.data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    await this.emit(
      'PushNotifications',
      'pushNotificationReceived',
      {
        id: `m-${Date.now()}`,
        data,
        ...(message.title != null ? { title: message.title } : {}),
        ...(message.body != null ? { body: message.body } : {}),
      },
      true,
    );
  }

  /** The user taps a system notification of a push message. */
  async tapPush(data: Record<string, unknown>): Promise<void> {
    const strings = Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    await this.emit(
      'PushNotifications',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { id: 'tap', data: strings } },
      true,
    );
  }

  /** The user leaves the app (home key, another app): Android pauses the activity, then stops it. */
  async leaveApp(): Promise<void> {
    this.paused = true;
    await this.emit('App', 'pause', {});
    await this.emit('App', 'appStateChange', { isActive: false });
  }

  /** The app comes back in front: the activity resumes. The App plugin sends `resume` only after a pause. */
  async returnToApp(): Promise<void> {
    await this.emit('App', 'appStateChange', { isActive: true });
    if (this.paused) await this.emit('App', 'resume', {});
  }

  /**
   * The user leaves the app, then taps a system notification of a push message. Android hands the
   * paused activity the notification's intent (onNewIntent) and only then resumes it.
   */
  async tapPushInBackground(data: Record<string, unknown>): Promise<void> {
    await this.leaveApp();
    await this.tapPush(data);
    await this.returnToApp();
  }

  /** The messaging service's token arrives (late, as from a network that lets it through at last). */
  async deliverPushToken(): Promise<void> {
    await this.emit('PushNotifications', 'registration', { value: this.options.pushToken });
  }

  /** The user taps a local notification in the tray. */
  async tapLocalNotification(id: number): Promise<void> {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`No local notification ${id} in the tray`);
    await this.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification }, true);
  }

  /** An exception inside a plugin method: Capacitor's bridge rethrows it and the app ends; no answer comes. */
  private crash(call: string): 'later' {
    this.crashes.push(call);
    return 'later';
  }

  private injectedScript(): string {
    // What JSInjector puts before the page: the globals, the local URL, the bridge, the plugin headers.
    return [
      `(function () { var d = String(Math.random()); window.androidBridge = { postMessage: function (m) { window.__orvaAndroidBridge(m, d); } }; })();`,
      `window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${this.options.httpEnabled}; } };`,
      `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
      `window.WEBVIEW_SERVER_URL = '${AppOrigin}';`,
      bridgeScript,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n\n');
  }

  private async toPage(result: Record<string, unknown>): Promise<void> {
    const page = this.page;
    if (!page || page.isClosed()) return;
    await page
      .evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
        result,
      )
      .catch(() => undefined);
  }

  private async receive(message: BridgeMessage): Promise<void> {
    const { pluginId, methodName, callbackId } = message;
    const options = message.options ?? {};
    this.calls.push({ pluginId, methodName, options });
    const reply = (answer: Answer) =>
      this.toPage(
        'error' in answer
          ? { callbackId, pluginId, methodName, success: false, error: { message: answer.error } }
          : { callbackId, pluginId, methodName, success: true, data: answer.data ?? {} },
      );

    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      this.listeners.push({ callbackId, pluginId, eventName });
      const kept = this.retained.get(`${pluginId}/${eventName}`);
      if (kept) {
        this.retained.delete(`${pluginId}/${eventName}`);
        for (const data of kept) await this.toPage({ callbackId, pluginId, methodName, success: true, data });
      }
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return;
    }
    if (methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.pluginId !== pluginId);
      await reply(ok());
      return;
    }
    const handler = this.handlers[pluginId]?.[methodName];
    if (!handler) {
      await reply({ error: `${pluginId}.${methodName} is not answered by the test's Android side` });
      return;
    }
    try {
      const answer = await handler(options, message);
      if (answer !== 'later') await reply(answer);
    } catch (error) {
      await reply({ error: (error as Error).message });
    }
  }

  /** The secure store's handlers, each answering after `secureStoreDelayMs` (the store's state is read
   * and changed when the answer is given, as the keystore does once it is ready). */
  private slowedSecureStore(
    handlers: Record<string, (options: Record<string, unknown>) => Answer>,
  ): Record<string, Handler> {
    const delay = this.options.secureStoreDelayMs;
    if (delay <= 0) return handlers;
    return Object.fromEntries(
      Object.entries(handlers).map(([name, handler]) => [
        name,
        async (options: Record<string, unknown>) => {
          await new Promise((resolve) => setTimeout(resolve, delay));
          return handler(options);
        },
      ]),
    );
  }

  private buildHandlers(): Record<string, Record<string, Handler>> {
    const prefs = this.preferences;
    const secure = this.secure;
    return {
      Preferences: {
        configure: () => ok(),
        get: (o) => ok({ value: prefs.get(String(o.key)) ?? null }),
        set: (o) => {
          prefs.set(String(o.key), String(o.value));
          return ok();
        },
        remove: (o) => {
          prefs.delete(String(o.key));
          return ok();
        },
        keys: () => ok({ keys: [...prefs.keys()] }),
        clear: () => {
          prefs.clear();
          return ok();
        },
      },
      SecureStorage: this.slowedSecureStore({
        internalSetItem: (o) => {
          secure.set(String(o.prefixedKey), String(o.data));
          return ok();
        },
        internalGetItem: (o) => ok({ data: secure.get(String(o.prefixedKey)) ?? null }),
        internalRemoveItem: (o) => ok({ success: secure.delete(String(o.prefixedKey)) }),
        clearItemsWithPrefix: (o) => {
          const prefix = String(o._prefix ?? '');
          for (const key of [...secure.keys()]) if (key.startsWith(prefix)) secure.delete(key);
          return ok();
        },
        getPrefixedKeys: (o) => ok({ keys: [...secure.keys()].filter((k) => k.startsWith(String(o.prefix ?? ''))) }),
      }),
      Device: {
        getId: () => ok({ identifier: 'a1b2c3d4e5f60718' }),
        getInfo: () =>
          ok({
            platform: 'android',
            operatingSystem: 'android',
            osVersion: '14',
            model: 'Pixel 7',
            manufacturer: 'Google',
            isVirtual: false,
            webViewVersion: '131.0',
          }),
        getLanguageCode: () => ok({ value: 'en' }),
        getLanguageTag: () => ok({ value: 'en-US' }),
      },
      App: {
        getInfo: () => ok({ name: 'ORVA', id: 'com.velmora.orva', build: '1', version: this.options.appVersion }),
        exitApp: () => {
          this.exited = true;
          return ok();
        },
        getState: () => ok({ isActive: true }),
        getLaunchUrl: () => ok({}),
        minimizeApp: () => ok(),
        toggleBackButtonHandler: () => ok(),
      },
      Network: {
        getStatus: () => ok({ ...this.connection }),
      },
      PushNotifications: {
        checkPermissions: () => ok({ receive: 'granted' }),
        requestPermissions: () => ok({ receive: 'granted' }),
        register: () => {
          if (!this.options.firebaseConfigured) return this.crash('PushNotifications.register');
          // The token arrives as an event once the messaging service has answered, if it ever does.
          if (this.options.messaging === 'ok')
            setTimeout(
              () => void this.emit('PushNotifications', 'registration', { value: this.options.pushToken }, true),
              0,
            );
          else if (this.options.messaging === 'missing')
            setTimeout(
              () =>
                void this.emit('PushNotifications', 'registrationError', { error: 'MISSING_INSTANCEID_SERVICE' }, true),
              0,
            );
          return ok();
        },
        unregister: () => {
          if (!this.options.firebaseConfigured) return this.crash('PushNotifications.unregister');
          return this.options.pushUnregister === 'ok'
            ? ok()
            : { error: 'Default FirebaseApp is not initialized in this process com.velmora.orva' };
        },
        createChannel: (o) => {
          this.channels.push(o);
          return ok();
        },
        listChannels: () => ok({ channels: this.channels }),
        getDeliveredNotifications: () => ok({ notifications: [] }),
        removeAllDeliveredNotifications: () => ok(),
        deleteChannel: () => ok(),
      },
      LocalNotifications: {
        checkPermissions: () => ok({ display: 'granted' }),
        requestPermissions: () => ok({ display: 'granted' }),
        createChannel: (o) => {
          const at = this.channels.findIndex((c) => c.id === o.id);
          if (at >= 0) this.channels[at] = o;
          else this.channels.push(o);
          return ok();
        },
        listChannels: () => ok({ channels: this.channels }),
        schedule: (o) => {
          const list = (o.notifications as Record<string, unknown>[]) ?? [];
          for (const n of list) this.tray.set(Number(n.id), n);
          return ok({ notifications: list.map((n) => ({ id: n.id })) });
        },
        areEnabled: () => ok({ value: true }),
        getPending: () => ok({ notifications: [] }),
        cancel: () => ok(),
        registerActionTypes: () => ok(),
      },
      Orientation: {
        lockPortrait: () => {
          this.orientation = 'sensorPortrait';
          return ok();
        },
        unlock: () => {
          this.orientation = 'fullSensor';
          return ok();
        },
      },
      AppLauncher: {
        canOpenUrl: () => ok({ value: true }),
        openUrl: (o) => {
          this.launched.push(String(o.url));
          return ok({ completed: true });
        },
      },
      Share: {
        canShare: () => ok({ value: true }),
        share: () => ok({ activityType: 'com.whatsapp' }),
      },
      Toast: { show: () => ok() },
      Filesystem: {
        checkPermissions: () => ok({ publicStorage: this.options.storagePermission }),
        requestPermissions: () => ok({ publicStorage: this.options.storagePermission }),
      },
      NativeSettings: {
        openAndroid: () => ok({ status: true }),
        open: () => ok({ status: true }),
      },
      StatusBar: {
        setStyle: (o) => {
          this.statusBarStyle = String(o.style);
          return ok();
        },
        setBackgroundColor: () => ok(),
        setOverlaysWebView: () => ok(),
        show: () => ok(),
        hide: () => ok(),
        getInfo: () =>
          ok({ visible: true, style: this.statusBarStyle, color: '#00000000', overlays: true, height: 24 }),
      },
      // MessagingCheckPlugin.java: the default Firebase app exists only with the configuration file, and
      // Google Play services answer SUCCESS only where they are installed.
      MessagingCheck: {
        check: () =>
          ok({
            firebaseConfigured: this.options.firebaseConfigured,
            playServices: this.options.messaging !== 'missing',
          }),
      },
      Downloads: {
        enqueue: (o) => {
          this.downloads.push(o);
          return ok({ id: String(this.downloads.length) });
        },
      },
      CapacitorHttp: {
        request: (o) => this.nativeRequest(o),
      },
    };
  }

  /** CapacitorHttp.request, as HttpRequestHandler.request performs it and builds its answer. */
  private async nativeRequest(o: Record<string, unknown>): Promise<Answer> {
    const url = String(o.url);
    const method = String(o.method ?? 'GET').toUpperCase();
    const given = (o.headers as Record<string, string>) ?? {};
    const sent: Record<string, string> = { ...given };
    if (!Object.keys(sent).some((k) => k.toLowerCase() === 'user-agent'))
      sent['User-Agent'] = 'Mozilla/5.0 (Linux; Android 14; wv)';
    const contentType = Object.entries(sent).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    // setRequestBody writes nothing without a content type.
    const mutates = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);
    const body =
      mutates && contentType && o.data != null ? (typeof o.data === 'string' ? o.data : JSON.stringify(o.data)) : null;
    this.requests.push({ via: 'plugin', method, url, headers: given, body });

    const inPlace = this.answerFor(url, method);
    if (inPlace === 'never') return new Promise<Answer>(() => {});
    const response = inPlace ?? (await fetch(url, { method, headers: sent, body, redirect: 'follow' }));
    const bytes = Buffer.from(await response.arrayBuffer());
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      // HttpURLConnection names headers as the server wrote them; Fastify writes them in lower case.
      answerHeaders[key] = value;
    });
    const type = response.headers.get('content-type');
    let data: unknown;
    if (response.status >= 400) {
      // getErrorStream is null for an empty error body, and getInputStream then throws.
      if (bytes.length === 0) return { error: `FileNotFoundException: ${url}` };
      const text = javaReadString(bytes);
      data = type && /application\/(vnd\.api\+)?json/.test(type) ? javaParseJson(text) : text;
    } else if (type?.includes('application/json')) {
      data = javaParseJson(javaReadString(bytes));
    } else {
      const kind = String(o.responseType ?? 'text');
      data =
        kind === 'arraybuffer' || kind === 'blob'
          ? javaBase64(bytes)
          : kind === 'json'
            ? javaParseJson(javaReadString(bytes))
            : javaReadString(bytes);
    }
    return ok({ status: response.status, headers: answerHeaders, url, data });
  }

  private answerFor(url: string, method: string): Response | 'never' | undefined {
    const found = this.answers.find((a) => a.match(new URL(url), method))?.answer;
    if (found === undefined || found === 'never') return found;
    return new Response(typeof found.body === 'string' ? found.body : new Uint8Array(found.body), {
      status: found.status ?? 200,
      headers: { 'content-type': found.contentType ?? 'application/json; charset=utf-8' },
    });
  }

  /** The page's own origin: the app's files, and the native HTTP proxy (WebViewLocalServer). */
  private async serve(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.startsWith(InterceptorPath)) {
      if (!this.options.httpEnabled || request.resourceType() === 'document') {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      await this.proxy(route, url.searchParams.get('u') ?? '');
      return;
    }
    const dist = join(root, this.options.dist);
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      // html5 mode: an address that is no file is the app's page.
      file = extname(path) ? '' : join(dist, 'index.html');
    }
    if (!file) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': contentTypeOf(file) },
      body: readFileSync(file),
    });
  }

  /** A GET through the bridge's proxy address, as WebViewLocalServer.handleCapacitorHttpRequest answers it. */
  private async proxy(route: Route, target: string): Promise<void> {
    const request = route.request();
    const sent: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers())) {
      if (!DroppedRequestHeaders.has(key.toLowerCase())) sent[key] = value;
    }
    const cap = sent['x-cap-user-agent'];
    if (cap) sent['User-Agent'] = cap;
    delete sent['x-cap-user-agent'];
    this.requests.push({ via: 'proxy', method: request.method(), url: target, headers: sent, body: null });
    const given = this.answerFor(target, request.method());
    // The web view gives up on it when the page aborts the fetch.
    if (given === 'never') return;
    let response: Response;
    try {
      response = given ?? (await fetch(target, { method: request.method(), headers: sent }));
    } catch {
      // The local server returns nothing and the web view fails the request.
      await route.abort('connectionfailed');
      return;
    }
    const body = Buffer.from(await response.arrayBuffer());
    const answer: Record<string, string> = {};
    let mime: string | null = null;
    let encoding: string | null = null;
    response.headers.forEach((value, key) => {
      if (key === 'content-type') {
        const parts = value.split(';');
        mime = parts[0]!.trim();
        const named = parts[1]?.split('=');
        if (named && named.length > 1) encoding = named[1]!.trim();
      } else if (key !== 'content-encoding' && key !== 'content-length' && key !== 'transfer-encoding') {
        answer[key] = value;
      }
    });
    answer['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
    answer['content-type'] = (mime ?? 'application/octet-stream') + (encoding ? `; charset=${encoding}` : '');
    await route.fulfill({ status: response.status, headers: answer, body });
  }
}
