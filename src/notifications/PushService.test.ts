/*
 * Runs PushService against a fake platform and checks the order of its set-up, which handlers stay
 * in force and what a foreground message shows. The fakes write into shared arrays and variables
 * that are reset before each test, while registration goes through a real HandlerSlot, so its
 * precedence rule is tested too. Some tests call a registered handler set directly; the one about
 * screens delivers through the slot. Handlers do not return a promise for their work, so tests let
 * it settle before looking at what was shown.
 */
import type { PushHandlers, PushMessage, RegisterOptions } from '../platform/push';
import { HandlerSlot } from '../platform/push/types';
import type { LocalNotification, LocalNotificationsInit } from '../platform/localNotifications';

// The platform as the service sees it: every call is written to one journal, in order.
const journal: string[] = [];
/**
 * Keeps each set passed to register, even one the slot turned down, so its last entry need not be
 * in force.
 */
const registered: Array<Partial<PushHandlers>> = [];
const shown: LocalNotification[] = [];
let initOptions: LocalNotificationsInit | undefined;
let tokenAnswer: () => Promise<string>;
let platform: 'android' | 'web' = 'android';
// The handlers in force, by the client's own rule.
let slot = new HandlerSlot();

// Vitest moves vi.mock calls above the imports, so the factories use the variables above only
// inside functions that run later.
vi.mock('../platform/push', () => ({
  pushMessaging: {
    getToken: () => {
      journal.push('getToken');
      return tokenAnswer();
    },
    register: (h: Partial<PushHandlers>, options?: RegisterOptions) => {
      journal.push('register');
      registered.push(h);
      slot.replace(h, options);
    },
    // Left out of the journal: the expected orders begin with getToken although start takes this
    // mark first.
    screenMark: () => slot.screenMark(),
    requestPermission: async () => {
      journal.push('requestPermission');
    },
  },
}));
vi.mock('../platform/localNotifications', () => ({
  localNotifications: {
    initialise: async (o: LocalNotificationsInit) => {
      journal.push('initialise');
      initOptions = o;
    },
    show: async (n: LocalNotification) => {
      journal.push('show');
      shown.push(n);
    },
  },
}));
vi.mock('../platform/device', () => ({ device: { platformName: () => platform } }));

const { PushService } = await import('./PushService');

const Token = 'fcm-token-7f3a9c';
let logs: string[];

beforeEach(() => {
  journal.length = 0;
  registered.length = 0;
  shown.length = 0;
  initOptions = undefined;
  tokenAnswer = async () => Token;
  platform = 'android';
  slot = new HandlerSlot();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

const latest = () => registered[registered.length - 1]!;
/**
 * A timer callback runs after the promise callbacks already queued, so work started without an
 * await gets its turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushService start-up', () => {
  it('runs its steps in order: token, logging handlers, permission, set-up, final handlers', async () => {
    await new PushService().start();
    expect(journal).toEqual(['getToken', 'register', 'requestPermission', 'initialise', 'register']);
    // The token arrives while start awaits the later steps, so its line is logged before any
    // handler is called.
    expect(logs[0]).toBe('✅ بدأ الاستقبال');
    expect(initOptions?.icon).toBe('@mipmap/ic_launcher');

    // The first handlers only log.
    const message: PushMessage = { notification: { title: 'T', body: 'B' }, data: { id: 1 } };
    registered[0]!.onMessage!(message);
    registered[0]!.onResume!(message);
    registered[0]!.onLaunch!(message);
    await settle();
    expect(shown).toEqual([]);
    expect(logs.slice(1)).toEqual([
      expect.stringMatching(/^📩 تم استقبال إشعار أثناء التشغيل: .*"title":"T"/),
      expect.stringMatching(/^📥 التطبيق بالخلفية وتم النقر على الإشعار: /),
      expect.stringMatching(/^🚀 تشغيل التطبيق عبر الإشعار: /),
    ]);
    expect(logs.some((l) => l.includes(Token))).toBe(false);
  });

  it('asks for permission on Android only', async () => {
    platform = 'web';
    await new PushService().start();
    expect(journal).toEqual(['getToken', 'register', 'initialise', 'register']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['never comes', () => new Promise<string>(() => {})],
  ])('does not wait for the token: a token that %s leaves the set-up as it is', async (_, answer) => {
    tokenAnswer = answer;
    await new PushService().start();
    expect(journal).toEqual(['getToken', 'register', 'requestPermission', 'initialise', 'register']);
    await settle();
    // Both rows expect the same journal; they differ in the log, where a refused token leaves one
    // line and a pending one none.
    expect(logs).toEqual(_ === 'fails' ? ['Push messaging is not available'] : []);
  });

  it('reports a token that comes after the set-up', async () => {
    // The promise executor sets this while start is running, as getToken is called before its
    // first await.
    let give!: (t: string) => void;
    tokenAnswer = () => new Promise((r) => (give = r));
    await new PushService().start();
    expect(logs).toEqual([]);
    give(Token);
    await settle();
    expect(logs).toEqual(['✅ بدأ الاستقبال']);
  });

  it("leaves in force the handlers a screen registered while it was setting up, and replaces others'", async () => {
    const screen = { onMessage: vi.fn() };
    const root = { onMessage: vi.fn() };
    const message: PushMessage = { notification: { title: 'T' }, data: {} };

    // start runs to its first await before it returns, so root replaces the logging handlers
    // midway. It carries no screen option, and the final register replaces it in turn.
    const started = new PushService().start();
    slot.replace(root);
    await started;
    slot.deliver('onMessage', message);
    expect(root.onMessage).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveLength(1));

    // This time the registration made midway is a screen's and newer than the mark start took, so
    // the final register leaves it alone.
    const again = new PushService().start();
    slot.replace(screen, { screen: true });
    await again;
    slot.deliver('onMessage', message);
    expect(screen.onMessage).toHaveBeenCalledWith(message);
    await settle();
    expect(shown).toHaveLength(1);
  });
});

describe('PushService foreground messages', () => {
  beforeEach(async () => {
    await new PushService().start();
    logs.length = 0;
  });

  // A missing title or body falls back to its placeholder text by itself, and an empty part still
  // counts as a part.
  it.each([
    ['title and body', { title: 'دورة جديدة', body: 'سجل الآن' }, 'دورة جديدة', 'سجل الآن'],
    ['no title', { body: 'سجل الآن' }, 'عنوان', 'سجل الآن'],
    ['no body', { title: 'دورة جديدة' }, 'دورة جديدة', 'محتوى'],
    ['an empty notification part', {}, 'عنوان', 'محتوى'],
  ])('%s → one local notification with the fixed settings', async (_name, notification, title, body) => {
    latest().onMessage!({ notification, data: {} });
    await settle();
    expect(shown).toEqual([
      {
        id: 0,
        title,
        body,
        channelId: 'high_importance_channel',
        importance: 5,
        priority: 1,
        payload: 'default_payload',
      },
    ]);
    expect(logs[0]).toMatch(/^📩 onMessage: /);
  });

  it('shows nothing for a message without a notification part', async () => {
    latest().onMessage!({ data: { id: 3 } });
    // Text is not an object, so part gives undefined and it counts as no notification part.
    latest().onMessage!({ notification: 'not a map' });
    await settle();
    expect(shown).toEqual([]);
  });

  it('only logs a resume, a launch and a tap on its own notification', async () => {
    latest().onResume!({ data: {} });
    latest().onLaunch!({ data: {} });
    initOptions!.onTap('default_payload');
    await settle();
    expect(shown).toEqual([]);
    expect(logs).toEqual([
      expect.stringMatching(/^📲 onResume: /),
      expect.stringMatching(/^🚀 onLaunch: /),
      '🔁 Notification tapped. Payload: default_payload',
    ]);
  });
});
