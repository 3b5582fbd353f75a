import { useRef } from 'react';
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
import { getNotifications } from './api';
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

  return (
    <SideMenuFrame menuPage={MenuPage.notifications}>
      <ScreenHeader title="Notifications " />
      <IonContent className="notification-page">
        <div className="notifications" ref={anchor}>
          {list === undefined ? (
            <LoadState loaded={loaded} onRetry={reload} />
          ) : (
            list.map((record, index) => (
              <NotificationCard
                key={index}
                record={record}
                onOpen={() => nav.push(Paths.notificationDetails, record)}
              />
            ))
          )}
        </div>
        <NetworkBanner />
      </IonContent>
    </SideMenuFrame>
  );
}
