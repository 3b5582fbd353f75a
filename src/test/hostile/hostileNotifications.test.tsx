// The hostile-input table through the notification screens (titles are server HTML).
import { waitFor } from '@testing-library/react';
import NotificationDetailsScreen from '../../notifications/NotificationDetailsScreen';
import NotificationsScreen from '../../notifications/NotificationsScreen';
import { HostileInputs, hostileTraces } from './hostileInputs';
import { TableSize, expectAllHarmless, served, shown, watchPage } from './hostileScreens';

vi.mock('../../platform/push', () => import('../pushMock'));

const watch = watchPage();

it(`notification details: none of the ${TableSize} hostile titles runs anything or leaves it in the page`, async () => {
  await expectAllHarmless(watch, async (title) => {
    shown(<NotificationDetailsScreen />, { id: 3, title, text: 't', user: 'u', created_at: 'd' });
    return document.querySelector('.notification-title');
  });
}, 240_000);

it('notifications list: every hostile title is shown as words alone', async () => {
  served.titles = HostileInputs;
  // The list builds only the rows in its view: here a view tall enough for all of them.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
  const tall = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('notification-list') ? TableSize * 200 : (original.get!.call(this) as number);
  });
  shown(<NotificationsScreen />);
  await waitFor(() => expect(document.querySelectorAll('.notification-card-title')).toHaveLength(TableSize));
  const cards = Array.from(document.querySelectorAll('.notification-card-title'));
  expect(cards.filter((t) => t.children.length > 0)).toEqual([]);
  expect(hostileTraces(cards[0]!.closest('ion-content')!)).toEqual([]);
  expect(watch.ran).not.toHaveBeenCalled();
  expect(watch.dialogs).not.toHaveBeenCalled();
  expect(watch.thrown).toEqual([]);
  tall.mockRestore();
}, 60_000);
