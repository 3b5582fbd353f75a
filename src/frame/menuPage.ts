/** Menu page numbers: a screen in the side menu frame names its own, and the panel highlights that
 * screen's entry. `none` (or any number without an entry) highlights nothing. */
export const MenuPage = {
  none: 0,
  home: 1,
  location: 2,
  interests: 3,
  notifications: 4,
  findUs: 5,
  aboutUs: 6,
  signUp: 7,
  signIn: 8,
  changePassword: 9,
  signOut: 10,
  contactUs: 11,
  followUs: 12,
  joinUs: 13,
  leaveMessage: 14,
  profile: 15,
} as const;
