// What the menu panel lists for a user: its entries in order, which of them show, which is highlighted,
// which group starts open, and the two e-mail addresses.

import {
  briefcase,
  call,
  chatbubbles,
  cloudDownload,
  exit,
  heart,
  home,
  informationCircle,
  key,
  location,
  logIn,
  logOut,
  mail,
  map,
  notifications,
  people,
  person,
  personAdd,
  personCircle,
  shareSocial,
} from 'ionicons/icons';
import { Paths } from '../app/navigation';
import { hexCss } from '../app/HexColor';
import { branchSettings } from '../branches';
import { MenuPage } from './menuPage';

export type MenuAction =
  | { kind: 'push'; path: string }
  | { kind: 'findUs' }
  | { kind: 'changePassword' }
  | { kind: 'mail'; to: 'jobs' | 'messages' }
  | { kind: 'signOut' }
  | { kind: 'checkForUpdate' }
  | { kind: 'share' }
  | { kind: 'exit' };

export interface MenuEntry {
  title: string;
  /** The second line of a two-line entry. */
  subtitle?: string;
  icon: string;
  /** The page number that highlights it. */
  page?: number;
  action: MenuAction;
}

export interface MenuGroup {
  title: string;
  icon: string;
  /** Whether the group starts open for the page number. */
  startsOpen: boolean;
  entries: MenuEntry[];
}

export interface MenuLayout {
  /** From "Home" to "About Us"; a divider follows. */
  places: MenuEntry[];
  contact: MenuGroup;
  account: MenuGroup;
  /** "Check For Updates", "Share App", "Exit", divided from each other. */
  last: MenuEntry[];
}

export interface MenuUser {
  isLogin: boolean;
  isCompany: boolean | null;
}

/** The red of a highlighted entry; "Home" has its own, a shade apart. */
export const HighlightRed = '#ff0000';
export const HomeHighlightRed = hexCss('fe0000');

export function menuLayout(user: MenuUser, menuPage: number): MenuLayout {
  const signedIn = user.isLogin;
  const student = signedIn && !user.isCompany;
  const shown = (entries: (MenuEntry | false)[]) => entries.filter((e): e is MenuEntry => e !== false);
  const push = (path: string): MenuAction => ({ kind: 'push', path });

  return {
    places: shown([
      { title: 'Home', icon: home, page: MenuPage.home, action: push(Paths.home) },
      { title: 'Location', icon: location, page: MenuPage.location, action: push(Paths.location) },
      signedIn && { title: 'Profile', icon: person, page: MenuPage.profile, action: push(Paths.profile) },
      student && { title: 'Interests', icon: heart, page: MenuPage.interests, action: push(Paths.interests) },
      student && {
        title: 'Notifications',
        icon: notifications,
        page: MenuPage.notifications,
        action: push(Paths.notifications),
      },
      { title: 'Find US', icon: map, page: MenuPage.findUs, action: { kind: 'findUs' } },
      { title: 'About Us', icon: informationCircle, page: MenuPage.aboutUs, action: push(Paths.about) },
    ]),
    contact: {
      title: 'Contact Info',
      icon: chatbubbles,
      startsOpen: menuPage >= MenuPage.contactUs && menuPage <= MenuPage.leaveMessage,
      entries: [
        {
          title: 'Contact Us',
          subtitle: 'Where You Can Call Us',
          icon: call,
          page: MenuPage.contactUs,
          action: push(Paths.contact),
        },
        {
          title: 'Follow Us',
          subtitle: 'Where You Can Follow Our Accounts',
          icon: people,
          page: MenuPage.followUs,
          action: push(Paths.followUs),
        },
        {
          title: 'Join Us',
          subtitle: 'Where You Can Join Us',
          icon: briefcase,
          page: MenuPage.joinUs,
          action: { kind: 'mail', to: 'jobs' },
        },
        {
          title: 'Leave a Message',
          subtitle: 'Where You Can Send An Email',
          icon: mail,
          page: MenuPage.leaveMessage,
          action: { kind: 'mail', to: 'messages' },
        },
      ],
    },
    account: {
      title: 'Account',
      icon: personCircle,
      startsOpen: menuPage >= MenuPage.signUp && menuPage <= MenuPage.signOut,
      entries: shown([
        !signedIn && {
          title: 'SignUp',
          subtitle: 'Where You Can Register An Account',
          icon: personAdd,
          page: MenuPage.signUp,
          action: push(Paths.signUp),
        },
        !signedIn && {
          title: 'SignIn',
          subtitle: 'Where You Can Login With Your Account',
          icon: logIn,
          page: MenuPage.signIn,
          action: push(Paths.signIn),
        },
        signedIn && {
          title: 'Change Password',
          subtitle: 'Where You Can Change  Your Account Password',
          icon: key,
          page: MenuPage.changePassword,
          action: { kind: 'changePassword' },
        },
        signedIn && {
          title: 'SignOut',
          subtitle: 'Where You Can Sign Out of Your Account',
          icon: logOut,
          page: MenuPage.signOut,
          action: { kind: 'signOut' },
        },
      ]),
    },
    last: [
      { title: 'Check For Updates', icon: cloudDownload, action: { kind: 'checkForUpdate' } },
      { title: 'Share App', icon: shareSocial, action: { kind: 'share' } },
      { title: 'Exit', icon: exit, action: { kind: 'exit' } },
    ],
  };
}

/** The red behind an entry that is highlighted for the page number, or null when it is not. */
export function highlightOf(entry: MenuEntry, menuPage: number): string | null {
  if (entry.page === undefined || entry.page !== menuPage) return null;
  return entry.page === MenuPage.home ? HomeHighlightRed : HighlightRed;
}

export interface MailUser {
  isLogin: boolean;
  mobile: string;
  locationId: string | null;
}

/** The mailto address of "Join Us" (jobs) or "Leave a Message" (messages), in the branch's addresses.
 * A signed-in user's mobile goes into the subject; it is encoded, so that no character of it can add
 * fields of its own to the mail (a number's digits stay as they are). */
export function menuMailto(to: 'jobs' | 'messages', user: MailUser): string {
  const branch = branchSettings(user.locationId);
  const address = to === 'jobs' ? branch.jobsEmail : branch.messagesEmail;
  const subject = user.isLogin ? 'Sent from: ' + encodeURIComponent(user.mobile) : '';
  const body = to === 'jobs' ? '' : '%20';
  return 'mailto:' + address + '?subject=' + subject + '&body=' + body;
}

/** The text handed to the share sheet: the app's name and the centre's web site. */
export function shareText(siteAddress: string): string {
  return 'ORVA app Link ' + siteAddress;
}
