/*
 * Shows the notification record that navigation handed over, and marks it read on the server once,
 * when the screen mounts. The record supplies the fields of the sheet; its text goes through
 * findLinks, and a link that is clicked or entered passes openableAddress before the launcher gets
 * it. The header's back button and the back rule run the same backToList, so either way the list
 * takes the place of the whole stack.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useSession } from '../app/session';
import { Paths, useNav, useOpeningRecord } from '../app/navigation';
import { useBackButtonRule } from '../app/backButton';
import { asRecord, plainText } from '../app/plainText';
import { HtmlText } from '../ui/HtmlText';
import { TextChunks } from '../ui/TextChunks';
import { launcher } from '../platform/launcher';
import { ScreenHeader } from '../frame/ScreenHeader';
import { findLinks, openableAddress } from './linkFinder';
import { setAsRead } from './api';
import { returnToList } from './listPlace';
import './notifications.css';

/** Hands a found address to the browser or the mail application; anything but http, https and mailto
 * opens nothing. */
function openAddress(address: string): void {
  const url = openableAddress(address);
  if (url) void launcher.open(url);
}

/**
 * Plain pieces may be cut into parts, but cut answers null for a link, so an address stays
 * together with its whole text.
 */
function LinkedText({ text }: { text: string }) {
  return (
    <p className="notification-text" dir="rtl">
      <TextChunks
        pieces={findLinks(text)}
        cut={(piece, part) => (piece.kind === 'plain' ? { ...piece, text: part } : null)}
        render={(piece, index) =>
          piece.kind === 'plain' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <span
              key={index}
              className="notification-link"
              role="link"
              tabIndex={0}
              onClick={() => openAddress(piece.address)}
              onKeyDown={(e) => {
                // A span has no keyboard action of its own, so Enter is handled here to match the
                // click.
                if (e.key === 'Enter') openAddress(piece.address);
              }}
            >
              {piece.text}
            </span>
          )
        }
      />
    </p>
  );
}

/** One notification in full; opening it tells the server it was read. */
export default function NotificationDetailsScreen() {
  // Without a record the screen works on an empty object: its fields read as undefined and the
  // effect marks nothing.
  const notification = asRecord(useOpeningRecord()) ?? {};
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  // returnToList runs before the navigation, so the list can open where it was scrolled to.
  const backToList = () => {
    returnToList();
    nav.root(Paths.notifications);
  };
  useBackButtonRule(anchor, backToList);

  useEffect(() => {
    // Only a missing or null id is skipped; an id of 0 is still sent, as text.
    const id = notification['id'];
    // A push message without a notification record has nothing to mark.
    if (id !== undefined && id !== null) {
      void session
        .getToken()
        .then((token) => setAsRead(plainText(id), token))
        .catch(() => false); // a refused or failed mark is ignored: the notification stays unread
    }
    console.log('this is message :  ' + JSON.stringify(notification) + ' ');
    // Once, when the notification is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <ScreenHeader start={{ onBack: backToList, className: 'notification-back' }} title="Notification Details" />
      <IonContent className="notification-page">
        <div className="notification-details" ref={anchor}>
          <article className="notification-sheet">
            <HtmlText className="notification-title" dir="auto" html={plainText(notification['title'])} />
            <div className="notification-date">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>{plainText(notification['created_at']) + ' '}</span>
            </div>
            <LinkedText text={plainText(notification['text'])} />
            <p className="notification-sender">{plainText(notification['user']).toLowerCase()}</p>
          </article>
        </div>
      </IonContent>
    </>
  );
}
