// The view the three catalogue levels share (sections, departments, categories): a waiting view until the
// first answer, then a titled list of tiles inside the side menu frame.

import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useLoad } from '../app/useLoad';
import { plainText } from '../app/plainText';
import { NetworkBanner } from '../app/NetworkBanner';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MenuPage } from '../frame/menuPage';
import { ProgressView } from '../ui/ProgressView';
import { LoadFailed } from '../ui/LoadState';
import './CatalogLevel.css';

/** The side menu highlights "Location" on every catalogue level. */
export const LevelMenuPage = MenuPage.location;

export interface CatalogLevelProps {
  /** The header title, shown as given. */
  title: string;
  /** The key of a record's name ("section", "department" or "category"). */
  nameKey: string;
  /** The level's list request; it fails when the answer is not a JSON array. */
  load(): Promise<Record<string, unknown>[]>;
  /** A tap on a tile, with its record. */
  onOpen(record: Record<string, unknown>): void;
}

export function CatalogLevel({ title, nameKey, load, onOpen }: CatalogLevelProps) {
  const [loaded, retry] = useLoad(load);
  const items = loaded.value;

  // While the first answer is under way only the progress indicator shows; once it failed, the screen
  // with its header and the failure view.
  if (!items && !(loaded.failed && !loaded.pending)) {
    return (
      <IonContent scrollY={false}>
        <ProgressView />
      </IonContent>
    );
  }

  return (
    <SideMenuFrame menuPage={LevelMenuPage}>
      <ScreenHeader className="level-header" title={title} titleClassName="level-title" endSpace="wide" />
      <IonContent className="level-content">
        <NetworkBanner>
          {!items && <LoadFailed onRetry={retry} />}
          {items && (
            <ul className="level-list">
              {items.map((record, i) => (
                <li key={i}>
                  <button type="button" className="level-tile" onClick={() => onOpen(record)}>
                    <span className="level-name" dir="auto">
                      {plainText(record[nameKey])}
                    </span>
                    <IonIcon className="level-arrow" icon={chevronForward} aria-hidden="true" flipRtl />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </NetworkBanner>
      </IonContent>
    </SideMenuFrame>
  );
}
