/*
 * Exercises the browser versions of preferences, secure store, push, connectivity and local
 * notifications, plus the native mapping of connection status. Preferences, secrets and the push
 * token share one localStorage, so it is emptied before each test and several cases check that one
 * store leaves another's keys alone. Push runs against a fake event source whose instances the
 * tests inspect and drive by hand. Globals, timers and navigator properties that a group replaces
 * are restored afterwards.
 */
import { kindOfStatus } from './connectivity/native';
import { webConnectivity } from './connectivity/web';
import { NoticeId, webLocalNotifications } from './localNotifications/web';
import { webPreferences } from './preferences/web';
import { createWebPush, WebTokenItem } from './push/web';
import { webSecureStore } from './secureStore/web';

beforeEach(() => localStorage.clear());

describe('web preferences', () => {
  it('round-trips text and booleans under the CapacitorStorage. prefix', async () => {
    await webPreferences.set('location', '2');
    await webPreferences.setBool('isLogin', true);
    await webPreferences.setBool('is_company', false);

    expect(localStorage.getItem('CapacitorStorage.location')).toBe('2');
    expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('true');
    expect(await webPreferences.get('location')).toBe('2');
    expect(await webPreferences.getBool('isLogin')).toBe(true);
    expect(await webPreferences.getBool('is_company')).toBe(false);
    // absent, and text that is no boolean
    expect(await webPreferences.getBool('missing')).toBeNull();
    // The stored text is "2", neither "true" nor "false", so it reads as null just like an absent
    // key.
    expect(await webPreferences.getBool('location')).toBeNull();
    expect(await webPreferences.has('location')).toBe(true);
    expect(await webPreferences.has('missing')).toBe(false);
    // Sorted because the order in which localStorage lists its keys is not guaranteed.
    expect((await webPreferences.keys()).sort()).toEqual(['isLogin', 'is_company', 'location']);
  });

  it('clear removes every preference but leaves other page storage alone', async () => {
    await webPreferences.set('location', '1');
    await webPreferences.set('token', 'abc');
    // This key lacks the "CapacitorStorage." prefix, which is how clear tells it from a
    // preference.
    localStorage.setItem(WebTokenItem, 'push-id');

    await webPreferences.clear();

    expect(await webPreferences.keys()).toEqual([]);
    expect(await webPreferences.has('location')).toBe(false);
    expect(localStorage.getItem(WebTokenItem)).toBe('push-id');
  });

  it('keeps secrets in the preferences, and the secure store clears only its own keys', async () => {
    await webSecureStore.set('token', 'secret');
    await webPreferences.set('location', '2');
    // The secret lies under the same prefix as the preferences, so the secure store's clear cannot
    // go by prefix alone: "location" has to survive it.
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('secret');

    await webSecureStore.clear();

    expect(await webSecureStore.get('token')).toBeNull();
    expect(await webPreferences.get('location')).toBe('2');
  });
});

/**
 * Takes the place of EventSource and records each instance, closed ones included, so the length of
 * "all" counts connection attempts. readyState follows the real values: 1 is open, 2 is closed.
 */
class FakeEventSource {
  static all: FakeEventSource[] = [];
  readyState = 1;
  closed = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  /**
   * The state changes before the handler runs because the push client gives up only when it reads
   * 2; any other state counts as an interruption the browser retries.
   */
  fail(): void {
    this.readyState = 2;
    this.onerror?.();
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
}

function openSources(): FakeEventSource[] {
  return FakeEventSource.all.filter((s) => !s.closed);
}

describe('web push', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry sources over from the previous test.
    FakeEventSource.all = [];
    vi.stubGlobal('EventSource', FakeEventSource);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('delivers messages to the latest registration only; a handler left out is dropped', () => {
    const push = createWebPush('http://server/dev/push');
    const first = { onMessage: vi.fn(), onResume: vi.fn() };
    const second = { onMessage: vi.fn() };

    push.register(first);
    push.register(second);
    // One channel, addressed by this device's token.
    const token = localStorage.getItem('orva.webPushToken')!;
    // Two registrations yield one URL: the second finds a source already open and only swaps the
    // handlers.
    expect(FakeEventSource.all.map((s) => s.url)).toEqual([`http://server/dev/push?device=${token}`]);

    const message = { notification: { title: 'T', body: 'B' }, data: { id: 7 } };
    openSources()[0]!.emit(JSON.stringify(message));
    expect(second.onMessage).toHaveBeenCalledWith(message);
    expect(first.onMessage).not.toHaveBeenCalled();

    // Replaces the whole set, so the next message finds no onMessage and the earlier handler's
    // count stays at 1.
    push.register({ onLaunch: vi.fn() });
    openSources()[0]!.emit(JSON.stringify(message));
    expect(second.onMessage).toHaveBeenCalledTimes(1);
  });

  // The first text fails to parse; the other three are valid JSON but not plain objects, and are
  // dropped just the same.
  it.each([['not json {'], ['42'], ['null'], ['[1,2]']])('ignores the event %s', (data) => {
    const push = createWebPush('http://server/dev/push');
    const onMessage = vi.fn();
    push.register({ onMessage });
    expect(() => openSources()[0]!.emit(data)).not.toThrow();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('keeps one token until deleteInstanceId, which also stops the messages', async () => {
    const push = createWebPush('http://server/dev/push');
    push.register({ onMessage: vi.fn() });
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // A second client reads the same id from localStorage. It has no handlers registered, so
    // asking for the token opens no connection.
    expect(await createWebPush().getToken()).toBe(token); // survives a reload

    await push.deleteInstanceId();
    expect(openSources()).toHaveLength(0);
    // Must come before the next register: with automatic start still on, that call would reconnect
    // at once and store a new token.
    await push.setAutoInitEnabled(false);
    push.register({ onMessage: vi.fn() });
    expect(openSources()).toHaveLength(0); // no registering again by itself

    // Handlers are registered by now, so getToken connects even with automatic start off, and it
    // makes a new id because the old one was deleted.
    const next = await push.getToken(); // the next sign-in asks for a token
    expect(next).not.toBe(token);
    expect(openSources()).toHaveLength(1);
  });

  it('stays quiet when the channel is missing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const push = createWebPush('http://server/dev/push');
    push.register({ onMessage: vi.fn() });
    openSources()[0]!.fail();
    push.register({ onMessage: vi.fn() });
    // The failure made this client give up for good, so registering again creates no second source
    // and logs no second line.
    expect(FakeEventSource.all).toHaveLength(1);
    expect(info).toHaveBeenCalledTimes(1);

    // Without any EventSource the client gives up quietly before trying to construct one.
    vi.stubGlobal('EventSource', undefined);
    expect(() => createWebPush().register({})).not.toThrow();
    info.mockRestore();
  });
});

describe('connectivity', () => {
  afterEach(() => {
    // Works because the stub is defined as configurable; otherwise it would stay for later tests.
    delete (navigator as { connection?: unknown }).connection;
  });

  it.each([
    ['offline', undefined, 'none'],
    ['online', 'wifi', 'wifi'],
    ['online', 'cellular', 'cellular'],
    ['online', 'ethernet', 'other'],
    ['online', undefined, 'other'],
  ])('web: %s event with connection type %s gives %s', (event, type, kind) => {
    // An EventTarget carrying a type, so code under test can both read the connection and attach
    // listeners to it.
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: Object.assign(new EventTarget(), { type }),
    });
    const listener = vi.fn();
    const unsubscribe = webConnectivity.onChange(listener);
    window.dispatchEvent(new Event(event));
    unsubscribe();
    window.dispatchEvent(new Event(event));
    // The same event is sent again after unsubscribing, so exactly one recorded call proves both
    // delivery and removal.
    expect(listener.mock.calls).toEqual([[kind]]);
  });

  // Either sign of being offline wins: "wifi" while not connected is "none", and so is "none"
  // while connected.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ] as const)('native: %o gives %s', (status, kind) => {
    expect(kindOfStatus(status)).toBe(kind);
  });
});

describe('web local notifications', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one in-page notice that the next replaces, taps with its payload and goes after 6 s', async () => {
    // Installed before the first show, so the notice's timeout runs on the fake clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    await webLocalNotifications.initialise({ icon: '@mipmap/ic_launcher', onTap });
    const base = { id: 0, channelId: 'c', importance: 5, priority: 1, payload: 'default_payload' };

    await webLocalNotifications.show({ ...base, title: 'First', body: 'one' });
    await webLocalNotifications.show({ ...base, title: 'Second', body: 'two' });
    const notices = document.querySelectorAll(`#${NoticeId}`);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toHaveAttribute('role', 'status');
    // Title and body are adjacent elements with no space between them, hence the joined text.
    expect(notices[0]).toHaveTextContent('Secondtwo');

    (notices[0] as HTMLElement).click();
    expect(onTap).toHaveBeenCalledWith('default_payload');

    await webLocalNotifications.show({ ...base, title: 'Third', body: 'three' });
    // The notice lives 6,000 ms: it is still there at 5,900 and gone at 6,100. The clicked
    // notice's timer was cleared and plays no part.
    vi.advanceTimersByTime(5_900);
    expect(document.getElementById(NoticeId)).toBeInTheDocument();
    vi.advanceTimersByTime(200);
    expect(document.getElementById(NoticeId)).toBeNull();
  });
});
