/*
 * Checks the menu's rules as plain data, without rendering: which entries each kind of user gets
 * and in what order, which entry a page number highlights, which group starts open, and what mail
 * address an entry produces. The tables run one assertion over many rows, so a new user kind, page
 * or branch usually needs just another row.
 */
import { Paths } from '../app/navigation';
import { BranchSettings } from '../branches';
import { highlightOf, HomeHighlightRed, menuLayout, menuMailto, type MenuLayout } from './menuEntries';

/**
 * Flattens a layout into titles in the order the panel draws them: places, contact group, account
 * group, then the last entries.
 */
const titles = (layout: MenuLayout) => [
  ...layout.places.map((e) => e.title),
  ...layout.contact.entries.map((e) => e.title),
  ...layout.account.entries.map((e) => e.title),
  ...layout.last.map((e) => e.title),
];

describe('menu entries', () => {
  // Both lists are spread into every row below, because these entries do not depend on who is
  // signed in.
  const contact = ['Contact Us', 'Follow Us', 'Join Us', 'Leave a Message'];
  const last = ['Check For Updates', 'Share App', 'Exit'];

  it.each([
    [
      'a guest',
      { isLogin: false, isCompany: false },
      ['Home', 'Location', 'Find US', 'About Us', ...contact, 'SignUp', 'SignIn', ...last],
    ],
    [
      'a student',
      { isLogin: true, isCompany: false },
      [
        'Home',
        'Location',
        'Profile',
        'Interests',
        'Notifications',
        'Find US',
        'About Us',
        ...contact,
        'Change Password',
        'SignOut',
        ...last,
      ],
    ],
    [
      'a company account',
      { isLogin: true, isCompany: true },
      ['Home', 'Location', 'Profile', 'Find US', 'About Us', ...contact, 'Change Password', 'SignOut', ...last],
    ],
    // A restored sign-in may not know the account kind yet: it counts as no company.
    [
      'a signed-in user of unknown kind',
      { isLogin: true, isCompany: null },
      [
        'Home',
        'Location',
        'Profile',
        'Interests',
        'Notifications',
        'Find US',
        'About Us',
        ...contact,
        'Change Password',
        'SignOut',
        ...last,
      ],
    ],
  ])('%s sees exactly its entries, in order', (_who, user, expected) => {
    // toEqual compares the whole array, so an extra, missing or misplaced entry fails. Page 0 is
    // enough here, as only titles are compared.
    expect(titles(menuLayout(user, 0))).toEqual(expected);
  });

  it('highlights the entry of the page number only, Home in its own red', () => {
    // A guest and a signed-in user never have the same account entries, so both sets are joined to
    // cover SignIn and SignOut alike. The last entries are left out.
    const all = (page: number) => {
      const layout = menuLayout({ isLogin: true, isCompany: false }, page);
      const guest = menuLayout({ isLogin: false, isCompany: false }, page);
      return [...layout.places, ...layout.contact.entries, ...layout.account.entries, ...guest.account.entries];
    };
    const lit = (page: number) =>
      all(page)
        .filter((e) => highlightOf(e, page) !== null)
        .map((e) => e.title);
    // Pages 0 and 16 match none of the collected entries, so nothing is lit.
    expect(lit(0)).toEqual([]);
    expect(lit(16)).toEqual([]);
    expect(lit(12)).toEqual(['Follow Us']);
    expect(lit(15)).toEqual(['Profile']);
    expect(lit(8)).toEqual(['SignIn']);
    // Index 0 is Home and index 1 is Location, each asked with its own page number.
    expect(highlightOf(all(1)[0]!, 1)).toBe(HomeHighlightRed);
    expect(highlightOf(all(2)[1]!, 2)).toBe('#ff0000');
  });

  // The rows sit on the edges: 6 opens nothing, 7 and 10 the account group, 11 to 14 the contact
  // group, 15 nothing again.
  it.each([
    [0, false, false],
    [1, false, false],
    [6, false, false],
    [7, false, true],
    [10, false, true],
    [11, true, false],
    [12, true, false],
    [14, true, false],
    [15, false, false],
  ])('page %d: contact group open %s, account group open %s', (page, contactOpen, accountOpen) => {
    const layout = menuLayout({ isLogin: false, isCompany: false }, page);
    expect([layout.contact.startsOpen, layout.account.startsOpen]).toEqual([contactOpen, accountOpen]);
  });

  it('navigation entries go to their screens', () => {
    const layout = menuLayout({ isLogin: false, isCompany: false }, 0);
    expect(layout.places.map((e) => e.action)).toEqual([
      { kind: 'push', path: Paths.home },
      { kind: 'push', path: Paths.location },
      { kind: 'findUs' },
      { kind: 'push', path: Paths.about },
    ]);
  });
});

describe('menuMailto', () => {
  const ruvudeda = BranchSettings.ruvudeda;
  const aleppo = BranchSettings.aleppo;

  // A signed-in user's mobile goes into the subject, a guest's subject stays empty, and only
  // "messages" has an encoded space as its body. The comparison is on the raw string, so the
  // encoding counts too.
  it.each([
    ['jobs', false, '2', `mailto:${ruvudeda.jobsEmail}?subject=&body=`],
    ['messages', false, '2', `mailto:${ruvudeda.messagesEmail}?subject=&body=%20`],
    ['jobs', true, '2', `mailto:${ruvudeda.jobsEmail}?subject=Sent from: 0944123456&body=`],
    ['messages', true, '1', `mailto:${aleppo.messagesEmail}?subject=Sent from: 0944123456&body=%20`],
    // any branch id other than "2" is Aleppo
    ['jobs', false, null, `mailto:${aleppo.jobsEmail}?subject=&body=`],
  ] as const)('%s, signed in %s, branch %s', (to, isLogin, locationId, address) => {
    expect(menuMailto(to, { isLogin, mobile: isLogin ? '0944123456' : '', locationId })).toBe(address);
  });

  it('a mobile cannot add fields of its own to the mail', () => {
    // Left unescaped, the & would end the subject and begin a separate bcc field, which the URL
    // parser would then report instead of null.
    const address = menuMailto('jobs', { isLogin: true, mobile: '0944&bcc=x@y.z', locationId: '2' });
    expect(new URL(address).searchParams.get('bcc')).toBeNull();
  });
});
