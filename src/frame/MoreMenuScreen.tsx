// The side menu's panel: the chosen branch and the user at the top, then every place of the app. It follows
// every change of the session at once (a sign-out hides "Profile" and shows "SignUp" and "SignIn").

import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useUserSession } from '../app/session';
import { Paths, useNav } from '../app/navigation';
import { plainText } from '../app/plainText';
import { SiteAddress } from '../settings';
import { branchSettings } from '../branches';
import { launcher } from '../platform/launcher';
import { shareSheet } from '../platform/share';
import { appProcess } from '../platform/appProcess';
import { checkForUpdate } from '../app/UpdateChecker';
import {
  highlightOf,
  menuLayout,
  menuMailto,
  shareText,
  type MenuAction,
  type MenuEntry,
  type MenuGroup,
} from './menuEntries';
import './MoreMenuScreen.css';

/** The user's name is the first word of the Arabic name the centre keeps (or "guest"). */
const ArabicScript = /[\u0600-\u06FF]/;

export interface MoreMenuScreenProps {
  /** The hosting screen's menu page number. */
  menuPage: number;
  /** Folds the menu on the hosting screen. */
  onClose(): void;
}

/** The branch's title and picture in the panel's header. */
function branchHeader(locationId: string | null): { title: string; picture: string } {
  // Only the exact text "2" selects the first header; null and every other id get the Aleppo one.
  return locationId === '2'
    ? { title: 'Velmora Ruvudeda', picture: '/assets/images/logo.png' }
    : { title: 'Velmora Aleppo', picture: '/assets/images/aleppo.png' };
}

/**
 * Draws the panel from the session and the layout computed for it. Every entry button hands its
 * action to `act`, which is the one place where a tap turns into navigation, a platform call or a
 * sign-out. The component keeps no copy of the session, only the open state of the two groups.
 */
export default function MoreMenuScreen({ menuPage, onClose }: MoreMenuScreenProps) {
  const [session] = useUserSession();
  const nav = useNav();
  // Recomputed on each render, so a changed login or company flag changes the entries without any
  // reset.
  const layout = menuLayout({ isLogin: session.isLogin, isCompany: session.isCompany }, menuPage);
  // `startsOpen` is read on the first render only. Page 12, for example, starts with the contact
  // group open; afterwards the user's own taps decide, and a later change of `menuPage` or session
  // does not reopen or fold a group.
  const [contactOpen, setContactOpen] = useState(layout.contact.startsOpen);
  const [accountOpen, setAccountOpen] = useState(layout.account.startsOpen);
  const header = branchHeader(session.locationId);

  // Cases that leave for another screen or the mail app also fold the menu; the update check,
  // sharing and exit leave it as it is. A new action kind needs its own case, since an unmatched
  // one does nothing.
  const act = (action: MenuAction) => {
    switch (action.kind) {
      case 'push':
        nav.push(action.path);
        onClose();
        return;
      case 'findUs':
        // The second argument travels with the navigation as data for the opened screen: here the
        // map centre of the session's branch.
        nav.push(Paths.findUs, branchSettings(session.locationId).mapCentre);
        onClose();
        return;
      case 'changePassword':
        // The id goes through plainText so that the next screen receives text, while `isCompany`
        // is passed on unchanged and may be null.
        nav.push(Paths.changePassword, { userId: plainText(session.userId), isCompany: session.isCompany });
        onClose();
        return;
      case 'mail':
        // The session supplies the login state, mobile and branch from which the address and
        // subject are built.
        void launcher.open(menuMailto(action.to, session));
        onClose();
        return;
      case 'signOut':
        // Started but not awaited: the menu folds and the sign-in screen opens in the same tap,
        // whether or not the sign-out has finished.
        void session.signOut();
        onClose();
        nav.push(Paths.signIn);
        return;
      case 'checkForUpdate':
        void checkForUpdate('menu');
        return;
      case 'share':
        void shareSheet.shareText(shareText(SiteAddress));
        return;
      case 'exit':
        void appProcess.exitApp();
        return;
    }
  };

  return (
    <div className="more-menu">
      <header className="more-menu-header">
        <div className="more-menu-branch">{header.title}</div>
        <img className="more-menu-picture" src={header.picture} alt="" />
        <div className="more-menu-welcome">
          <span className="more-menu-welcome-word">Welcome</span>{' '}
          <bdi className="more-menu-name" lang={ArabicScript.test(session.displayName) ? 'ar' : undefined}>
            {session.displayName}
          </bdi>
        </div>
        {session.mobile !== '' && (
          <div className="more-menu-mobile" dir="ltr">
            {session.mobile}
          </div>
        )}
      </header>
      <div className="more-menu-divider-strong" role="separator" />
      <div className="more-menu-list">
        {layout.places.map((entry) => (
          <EntryButton key={entry.title} entry={entry} menuPage={menuPage} onPick={act} />
        ))}
        <div className="more-menu-divider" role="separator" />
        <Group group={layout.contact} open={contactOpen} onToggle={() => setContactOpen((o) => !o)}>
          {layout.contact.entries.map((entry) => (
            <EntryButton key={entry.title} entry={entry} menuPage={menuPage} onPick={act} />
          ))}
        </Group>
        <Group group={layout.account} open={accountOpen} onToggle={() => setAccountOpen((o) => !o)}>
          {layout.account.entries.map((entry) => (
            <EntryButton key={entry.title} entry={entry} menuPage={menuPage} onPick={act} />
          ))}
        </Group>
        {layout.last.map((entry) => (
          <div key={entry.title}>
            <div className="more-menu-divider" role="separator" />
            <EntryButton entry={entry} menuPage={menuPage} onPick={act} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One tappable entry. It does not act itself but passes its action up, so places, group entries
 * and the last entries share the same handling.
 */
function EntryButton({
  entry,
  menuPage,
  onPick,
}: {
  entry: MenuEntry;
  menuPage: number;
  onPick(action: MenuAction): void;
}) {
  // A colour when the entry belongs to this page number, otherwise null. The one value decides the
  // class, the style and `aria-current`, so they cannot disagree.
  const highlight = highlightOf(entry, menuPage);
  // The colour reaches the stylesheet as a custom property; the cast is needed because
  // CSSProperties does not list such names.
  const style = highlight ? ({ '--more-menu-highlight': highlight } as CSSProperties) : undefined;
  // Only a missing subtitle gives the one-line form; an empty string would still get the two-line
  // class.
  const twoLines = entry.subtitle !== undefined;
  return (
    <button
      type="button"
      className={`more-menu-entry${highlight ? ' more-menu-entry-highlighted' : ''}${twoLines ? ' more-menu-entry-two' : ''}`}
      style={style}
      aria-current={highlight ? 'page' : undefined}
      onClick={() => onPick(entry.action)}
    >
      <IonIcon className="more-menu-icon" icon={entry.icon} aria-hidden="true" />
      <span className="more-menu-texts">
        <span className="more-menu-title">{entry.title}</span>
        {twoLines && <span className="more-menu-subtitle">{entry.subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * A titled, foldable part of the list. The parent owns the open state; the children stay mounted
 * while folded and are merely hidden, so folding does not rebuild them.
 */
function Group({
  group,
  open,
  onToggle,
  children,
}: {
  group: MenuGroup;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
}) {
  // Unique to each instance, so the two groups' buttons each point at their own region.
  const regionId = useId();
  return (
    <section className={`more-menu-group${open ? ' more-menu-group-open' : ''}`}>
      <button
        type="button"
        className="more-menu-group-head"
        aria-expanded={open}
        aria-controls={regionId}
        onClick={onToggle}
      >
        <IonIcon className="more-menu-icon" icon={group.icon} aria-hidden="true" />
        <span className="more-menu-group-title">{group.title}</span>
        <IonIcon className="more-menu-arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      <div id={regionId} role="group" aria-label={group.title} hidden={!open}>
        {children}
      </div>
    </section>
  );
}
