// The header's menu button and what it reads of the side menu frame around it (see SideMenuFrame.tsx).

import { createContext, useContext } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon, menu as menuIcon } from 'ionicons/icons';
import './MenuButton.css';

/** none: not used yet (counts as closed, and the panel has never moved). */
export type MenuStatus = 'none' | 'open' | 'closed';

interface MenuControl {
  status: MenuStatus;
  panelId: string;
  toggle(): void;
}

/** Provided by the side menu frame. */
export const MenuContext = createContext<MenuControl | null>(null);

/** The header's menu button: the menu icon in the main colour while the menu is closed, the close icon in
 * red while it is open. Outside a frame it shows nothing. */
export function MenuButton() {
  const control = useContext(MenuContext);
  if (!control) return null;
  const open = control.status === 'open';
  return (
    <button
      type="button"
      className={`menu-button${open ? ' menu-button-open' : ''}`}
      aria-label={open ? 'Close menu' : 'Open menu'}
      aria-expanded={open}
      aria-controls={control.panelId}
      onClick={control.toggle}
    >
      <IonIcon icon={open ? closeIcon : menuIcon} aria-hidden="true" />
    </button>
  );
}
