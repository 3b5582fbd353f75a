// Which handler a tapped system notification reaches, with Android's order of events.
type Listener = (event: never) => void;
const listeners = new Map<string, Listener>();

vi.mock('@capacitor/app', () => ({
  App: { addListener: (name: string, fn: Listener) => (listeners.set('App/' + name, fn), Promise.resolve({})) },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (name: string, fn: Listener) => (listeners.set('Push/' + name, fn), Promise.resolve({})),
  },
}));

async function freshPush() {
  vi.resetModules();
  listeners.clear();
  const { nativePush } = await import('./native');
  const handlers = { onMessage: vi.fn(), onResume: vi.fn(), onLaunch: vi.fn() };
  nativePush.register(handlers);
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
    expect(handlers.onLaunch).toHaveBeenCalledWith({ data: { id: '9' } });
    expect(handlers.onResume).not.toHaveBeenCalled();
  });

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
