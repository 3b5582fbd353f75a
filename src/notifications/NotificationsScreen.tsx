import { useCallback, useMemo, useRef, type Key } from 'react';
import { IonContent } from '@ionic/react';
import { useSession } from '../app/session';
import { useLoad } from '../app/useLoad';
import { useWhenShownAgain } from '../app/useStillShown';
import { Paths, useNav } from '../app/navigation';
import { usePushRouting } from '../app/PushRouting';
import { useBackButtonRule } from '../app/backButton';
import { NetworkBanner } from '../app/NetworkBanner';
import { asRecordList, plainText } from '../app/plainText';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MenuPage } from '../frame/menuPage';
import { LoadState } from '../ui/LoadState';
import { VirtualList, type ListPlace } from '../ui/VirtualList';
import { getNotifications } from './api';
import { useListPlace } from './listPlace';
import './notifications.css';

type NotificationRecord = Record<string, unknown>;

/** Unread is the number 0 only: any other number, and the text "0", count as read. */
export function isUnread(record: NotificationRecord): boolean {
  return record['is_read'] === 0;
}

/** The words of a title that may carry HTML markup, as they read once the markup is applied. The parsed
 * document is inert: nothing in it runs or loads. */
export function titleText(title: string): string {
  if (!/[<&]/.test(title)) return title;
  const body = new DOMParser().parseFromString(title, 'text/html').body;
  body.querySelectorAll('script, style, template, noscript').forEach((e) => e.remove());
  return body.textContent ?? '';
}

function NotificationCard({ record, onOpen }: { record: NotificationRecord; onOpen(): void }) {
  const unread = isUnread(record);
  return (
    <button
      type="button"
      className={`notification-card ${unread ? 'notification-unread' : 'notification-read'}`}
      onClick={onOpen}
    >
      <span className="notification-card-title" dir="auto">
        {titleText(plainText(record['title']))}
      </span>
      <span className="notification-card-date">{plainText(record['created_at']) + ' '}</span>
    </button>
  );
}

/** The height of a card with a one-line title and the space above it, in px: most titles take one line. */
const EstimatedRowSize = 76;

/** The rows' keys: the notifications' ids when every row has one of its own (so that a list loaded again,
 * with a new notification on top, finds its rows), otherwise their places. */
function rowKeys(list: NotificationRecord[]): Key[] {
  const ids = list.map((record) => record['id']);
  const kind = typeof ids[0];
  const usable = (kind === 'number' || kind === 'string') && ids.every((id) => typeof id === kind);
  return usable && new Set(ids).size === ids.length ? (ids as Key[]) : list.map((_, i) => i);
}

/** The cards, built only near the screen. */
function NotificationList({ list, place }: { list: NotificationRecord[]; place: ListPlace }) {
  const nav = useNav();
  const keys = useMemo(() => rowKeys(list), [list]);
  const rowKey = useCallback((index: number) => keys[index]!, [keys]);
  return (
    <VirtualList
      count={list.length}
      rowKey={rowKey}
      estimatedSize={EstimatedRowSize}
      paddingStart={10}
      paddingEnd={48}
      className="notification-list"
      rowsClassName="notification-rows"
      rowClassName="notification-row"
      place={place}
      renderRow={(index) => {
        const record = list[index]!;
        return <NotificationCard record={record} onOpen={() => nav.push(Paths.notificationDetails, record)} />;
      }}
    />
  );
}

/** The notifications the centre sent to the signed-in user, newest as the server orders them. */
export default function NotificationsScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  usePushRouting();
  useBackButtonRule(anchor, () => nav.root(Paths.home));
  // The spinner until the latest load has answered with a list; the failure view once it failed.
  const [loaded, reload] = useLoad(
    async () => {
      const list = asRecordList(await getNotifications(await session.getToken()));
      if (!list) throw new TypeError('The notifications are not a list');
      return list;
    },
    { keep: 'never' },
  );
  // The router shows this same page again when the stack is replaced by the list (back from the details):
  // that counts as a new list, so it loads again.
  useWhenShownAgain(reload);
  const list = loaded.value;
  // Where the list was scrolled to: the list loaded again, or opened by the details' back, opens there.
  const place = useListPlace();

  return (
    <SideMenuFrame menuPage={MenuPage.notifications}>
      <ScreenHeader title="Notifications " />
      <IonContent className="notification-page" scrollY={false}>
        <div className="notifications" ref={anchor}>
          {list === undefined ? (
            <LoadState loaded={loaded} onRetry={reload} />
          ) : (
            <NotificationList list={list} place={place} />
          )}
        </div>
        <NetworkBanner />
      </IonContent>
    </SideMenuFrame>
  );
}
