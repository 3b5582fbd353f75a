// Shared parts of the centre-information screens: their header, their back rule, their rows.

import type { MouseEvent, ReactNode, RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { useBackButtonRule } from '../app/backButton';
import { Paths, useNav } from '../app/navigation';
import { usePushRouting } from '../app/PushRouting';
import { ScreenHeader } from '../frame/ScreenHeader';
import './info.css';

/** Push routing while the screen is open; the back key starts again from a fresh home screen. */
export function useInfoScreen(anchor: RefObject<Element | null>): void {
  const nav = useNav();
  usePushRouting();
  useBackButtonRule(anchor, () => nav.root(Paths.home));
}

export function InfoHeader({ title, pill = false }: { title: string; pill?: boolean }) {
  return <ScreenHeader title={pill ? <span className="info-title-pill">{title}</span> : title} />;
}

/** A branch picture across the full width. */
export function BranchPicture({ path }: { path: string }) {
  return <img className="info-branch-picture" src={'/' + path} alt="" />;
}

/** The row's round button is only a badge: a tap on it does nothing, not even the row's action. */
const ignoreTap = (event: MouseEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

export interface InfoRowProps {
  /** An ionicons icon, or a picture of its own. */
  icon: string | ReactNode;
  text: string;
  /** The text size: 16 on the contact rows, 15 on the social rows. */
  size: 15 | 16;
  /** What a tap on the row does; a row without it does not react. */
  onTap?: () => void;
}

export function InfoRow({ icon, text, size, onTap }: InfoRowProps) {
  const content = (
    <>
      <span className="info-row-badge" aria-hidden="true" data-testid="row-badge" onClick={ignoreTap}>
        {typeof icon === 'string' ? <IonIcon icon={icon} /> : icon}
      </span>
      <span className={`info-row-text info-row-text${size}`}>{text}</span>
    </>
  );
  if (!onTap) return <div className="info-row">{content}</div>;
  return (
    <button type="button" className="info-row info-row-tappable" onClick={onTap}>
      {content}
    </button>
  );
}
