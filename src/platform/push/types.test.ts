/*
 * Follows one HandlerSlot through a series of registrations, delivering a message after the
 * changes to see whose handler receives it. The mark taken at the start decides whether the
 * background set-up may still replace the handlers.
 */
import { HandlerSlot } from './types';

describe('the handlers in force', () => {
  const message = { data: { id: '1' } };

  it('are those of the latest registration; a set-up begun earlier does not replace a screen registered since', () => {
    const slot = new HandlerSlot();
    const service = { onMessage: vi.fn() };
    const root = { onMessage: vi.fn() };
    const screen = { onMessage: vi.fn() };
    const since = slot.screenMark();

    slot.replace(root);
    // No screen has registered, so the count 0 is not above the mark 0.
    expect(slot.replace(service, { unlessScreenSince: since })).toBe(true);
    slot.deliver('onMessage', message);
    expect(service.onMessage).toHaveBeenCalledTimes(1);

    slot.replace(screen, { screen: true });
    // Now 1 is above 0: the call is refused and the screen's handlers stay.
    expect(slot.replace(service, { unlessScreenSince: since })).toBe(false);
    slot.deliver('onMessage', message);
    expect(screen.onMessage).toHaveBeenCalledWith(message);
    expect(service.onMessage).toHaveBeenCalledTimes(1);

    // A set-up that began after the screen's registration replaces it as any registration does.
    expect(slot.replace(service, { unlessScreenSince: slot.screenMark() })).toBe(true);
    slot.replace(root);
    slot.deliver('onMessage', message);
    expect(root.onMessage).toHaveBeenCalledTimes(1);
  });
});
