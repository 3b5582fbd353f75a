// The frame most screens sit in: the screen's own contents (its header included) with the side menu
// panel that unfolds from the left. A hosting screen puts <MenuButton /> in its toolbar.
//
// Menu page numbers: 1 Home, 2 Location, 3 Interests, 4 Notifications, 5 Find US, 6 About Us, 7 SignUp,
// 8 SignIn, 9 Change Password, 10 SignOut, 11 Contact Us, 12 Follow Us, 13 Join Us, 14 Leave a Message,
// 15 Profile; 0 highlights nothing.

import type { ReactNode } from 'react';

export interface SideMenuFrameProps {
  /** The menu page number of the hosting screen: its entry is highlighted in the panel. */
  menuPage: number;
  children: ReactNode;
}

/** Stand-in until the side menu lands: shows the contents only. */
export function SideMenuFrame({ children }: SideMenuFrameProps) {
  return <>{children}</>;
}

/** The header's menu button that opens and closes the panel. */
export function MenuButton() {
  return null;
}
