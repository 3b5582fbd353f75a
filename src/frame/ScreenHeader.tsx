// The header every screen shows: at the start the side menu's button (on a screen in the side menu frame)
// or a back button, then the title, then what the screen puts at the end.

import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { MenuButton } from './MenuButton';
import './ScreenHeader.css';

/** A back button that runs the screen's own back rule. */
export interface BackAction {
  onBack(): void;
  /** The button's own class (its colour; what tests and measures find it by). */
  className?: string;
  /** The icon (an ionicons icon); the chevron unless the screen shows the arrow. */
  icon?: string;
  /** The icon mirrors on a right-to-left page. */
  flipRtl?: boolean;
  disabled?: boolean;
}

export interface ScreenHeaderProps {
  /** The header's class: the screen's own look of its toolbar. */
  className?: string;
  /** The start of the toolbar: the side menu's button (the default), a back button that runs the screen's
   * rule, a button of the screen's own (Ionic's back button, kept out of the screens that do without it),
   * or nothing. */
  start?: 'menu' | 'none' | BackAction | ReactElement;
  /** The title, inside the toolbar's title. */
  title?: ReactNode;
  titleClassName?: string;
  /** A space at the end that keeps the title clear of the right edge: 'wide' beside a title, 'narrow'
   * beside the search field. */
  endSpace?: 'wide' | 'narrow';
  /** Laid over the header, above the toolbar (the veil of a waiting form). */
  cover?: ReactNode;
  /** What else the toolbar holds after the title (a PillTitle instead of `title`, the search field). */
  children?: ReactNode;
}

export function ScreenHeader({
  className,
  start = 'menu',
  title,
  titleClassName,
  endSpace,
  cover,
  children,
}: ScreenHeaderProps) {
  return (
    <IonHeader className={className}>
      {cover}
      <IonToolbar>
        {start !== 'none' && (
          <IonButtons slot="start">
            {start === 'menu' ? (
              <MenuButton />
            ) : isValidElement(start) ? (
              start
            ) : (
              <IonButton className={start.className} aria-label="Back" onClick={start.onBack} disabled={start.disabled}>
                <IonIcon slot="icon-only" icon={start.icon ?? chevronBack} flipRtl={start.flipRtl} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        )}
        {title !== undefined && <IonTitle className={titleClassName}>{title}</IonTitle>}
        {children}
        {endSpace && <div slot="end" className={`screen-header-end-space-${endSpace}`} />}
      </IonToolbar>
    </IonHeader>
  );
}
