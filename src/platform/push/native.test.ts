// Which handler a tapped system notification reaches, with Android's order of events.
type Listener = (event: never) => void;
/**
 * Keyed by plugin and event name, one listener each; a later addListener() for the same name takes
 * the place of the earlier one.
 */
const listeners = new Map<string, Listener>();

vi.mock('@capacitor/app', () => ({
  App: { addListener: (name: string, fn: Listener) => (listeners.set('App/' + name, fn), Promise.resolve({})) },
}));
/**
 * Hoisted because the mock factories run before the rest of the module. The tests assign a new
 * object to check, and the mocked check() reads it on each call.
 */
const plugin = vi.hoisted(() => ({
  check: { firebaseConfigured: true, playServices: true } as Record<string, unknown>,
  register: vi.fn(async () => undefined),
  unregister: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ check: async () => plugin.check }) }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (name: string, fn: Listener) => (listeners.set('Push/' + name, fn), Promise.resolve({})),
    register: plugin.register,
    unregister: plugin.unregister,
  },
}));

/**
 * The native half keeps its pause flag and listener promises in module variables, so each case
 * needs a new copy; otherwise a pause in one case would turn the next case's launch tap into a
 * resume.
 */
async function freshPush() {
  vi.resetModules();
  listeners.clear();
  const { nativePush } = await import('./native');
  const handlers = { onMessage: vi.fn(), onResume: vi.fn(), onLaunch: vi.fn() };
  nativePush.register(handlers);
  // The tap listener is the last of the three attached, so once it is there the pause listener is
  // too.
  await vi.waitFor(() => expect(listeners.has('Push/pushNotificationActionPerformed')).toBe(true));
  const fire = (name: string, event: unknown = {}) =>
    (listeners.get(name) as ((e: unknown) => void) | undefined)?.(event);
  const tap = () =>
    fire('Push/pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { id: '9' } } });
  return { handlers, fire, tap };
}

describe('native push: a tapped notification', () => {
  it('that started the app (no pause before it) is the launch, however late it comes', async () => {
    const { handlers, tap } = await freshPush();
    tap();
    // The tap carries neither title nor body, so the message has no notification part.
    expect(handlers.onLaunch).toHaveBeenCalledWith({ data: { id: '9' } });
    expect(handlers.onResume).not.toHaveBeenCalled();
  });

  // The pause flag is never set back, so in the second case both taps count as resumes: two taps,
  // two onResume calls.
  it.each([
    ['pause, tap, resume (Android order)', ['App/pause', 'tap', 'App/resume']],
    ['a second time after the app came back', ['App/pause', 'tap', 'App/resume', 'App/pause', 'tap']],
  ])('brings the app back from the background: %s', async (_, steps) => {
    const { handlers, fire, tap } = await freshPush();
    for (const step of steps) {
      if (step === 'tap') tap();
      else fire(step);
    }
    expect(handlers.onLaunch).not.toHaveBeenCalled();
    expect(handlers.onResume).toHaveBeenCalledTimes(steps.filter((s) => s === 'tap').length);
  });
});

describe('native push: a phone where the messaging service cannot be used', () => {
  // The hoisted mocks outlive resetModules(), and their call counts with them.
  beforeEach(() => {
    plugin.register.mockClear();
    plugin.unregister.mockClear();
  });

  it.each([
    ['a build without the Firebase configuration', { firebaseConfigured: false, playServices: true }],
    ['no Google Play services', { firebaseConfigured: true, playServices: false }],
    ['a check that gives nothing', {}],
  ])('%s: no token at once, and the plugin is neither registered nor unregistered', async (_, answer) => {
    plugin.check = answer;
    // The answer is remembered per module copy, so a new copy is needed for this case's answer to
    // be asked for.
    vi.resetModules();
    const { nativePush } = await import('./native');
    await expect(nativePush.getToken()).rejects.toThrow('cannot be used');
    await nativePush.deleteInstanceId();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.unregister).not.toHaveBeenCalled();
  });

  it('a phone that can: register() is asked for the token, unregister() drops it', async () => {
    plugin.check = { firebaseConfigured: true, playServices: true };
    vi.resetModules();
    listeners.clear();
    const { nativePush } = await import('./native');
    const token = nativePush.getToken();
    // getToken() first awaits the check and the listeners. Its waiter is queued just before
    // register() is called, so the registration event must not fire earlier: it would settle
    // nobody, and the token would run into its time limit.
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(1));
    (listeners.get('Push/registration') as (e: unknown) => void)({ value: 'tok' });
    await expect(token).resolves.toBe('tok');
    await nativePush.deleteInstanceId();
    expect(plugin.unregister).toHaveBeenCalledTimes(1);
  });
});
