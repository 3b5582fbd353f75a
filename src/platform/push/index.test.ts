/*
 * Keeps the web half's import behind a gate to check what the push facade does before that half
 * exists. Registrations must count in screenMark() at once, wait in a queue, and be replayed in
 * order when the half loads.
 */
import { HandlerSlot, type PushMessaging } from './types';

// The browser half, held back until the test lets it come, recording what reaches it.
const half = vi.hoisted(() => {
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  return { gate, arrive, registered: [] as unknown[] };
});
vi.mock('./web', async () => {
  await half.gate;
  // A real HandlerSlot, so the mark read after loading follows the same rules as the facade's
  // early slot.
  const slot = new HandlerSlot();
  const webPush: Partial<PushMessaging> = {
    register(handlers, options) {
      half.registered.push(handlers);
      slot.replace(handlers, options);
    },
    screenMark: () => slot.screenMark(),
    getToken: async () => 'token',
  };
  return { webPush };
});

import { pushMessaging } from './index';

describe('push registrations made before the half is in', () => {
  it('count at once, reach the half in their order as it comes, and go straight to it after', async () => {
    const background = { onMessage: vi.fn() };
    const screen = { onMessage: vi.fn() };
    const lateBackground = { onMessage: vi.fn() };
    const mark = pushMessaging.screenMark();
    pushMessaging.register(background, { unlessScreenSince: mark });
    pushMessaging.register(screen, { screen: true });
    // A set-up begun before the screen registered does not replace its handlers.
    pushMessaging.register(lateBackground, { unlessScreenSince: mark });
    // The early slot accepts background, rises by one for screen, then refuses lateBackground
    // because the count is now above mark.
    expect(pushMessaging.screenMark()).toBe(mark + 1);
    expect(half.registered).toEqual([]);

    const token = pushMessaging.getToken();
    half.arrive();
    expect(await token).toBe('token');
    // The refused registration is replayed too; the half's own slot turns it down again.
    expect(half.registered).toEqual([background, screen, lateBackground]);
    expect(pushMessaging.screenMark()).toBe(mark + 1);

    const next = { onMessage: vi.fn() };
    pushMessaging.register(next, { screen: true });
    // No await in between: once loaded, register() passes straight through.
    expect(half.registered.at(-1)).toBe(next);
    expect(pushMessaging.screenMark()).toBe(mark + 2);
  });
});
