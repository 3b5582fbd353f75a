import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon, useIonAlert } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { Paths, useNav } from '../app/navigation';
import { useSession } from '../app/session';
import { useLoad } from '../app/useLoad';
import { usePushRouting } from '../app/PushRouting';
import { useBackButtonRule } from '../app/backButton';
import { NetworkBanner } from '../app/NetworkBanner';
import { plainText } from '../app/plainText';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { PillTitle } from '../frame/PillTitle';
import { MenuPage } from '../frame/menuPage';
import { ProgressView } from '../ui/ProgressView';
import { LoadFailed } from '../ui/LoadState';
import { focusBackIfLost } from '../ui/focus';
import { coverPictureUrl } from '../app/pictures';
import { Picture } from '../ui/Picture';
import { VirtualList } from '../ui/VirtualList';
import { deleteInterestedCourse, getInterestedCourse } from './api';
import './InterestsScreen.css';

/** How long a deleted row takes to fold away. */
export const RemovalMs = 320;

/** A row's height before it is measured, in px: the card with its 50 px picture and its margins. */
const EstimatedRowSize = 80;

interface Row {
  key: number;
  record: Record<string, unknown>;
  /** Deleted: folding away, no longer one of the interests. */
  leaving: boolean;
}

function InterestRow({
  row,
  onOpen,
  onDelete,
  onGone,
}: {
  row: Row;
  onOpen(): void;
  onDelete(): void;
  onGone(): void;
}) {
  useEffect(() => {
    if (!row.leaving) return;
    // The end of the transition removes the row; the timer covers a transition that never runs.
    const timer = setTimeout(onGone, RemovalMs + 200);
    return () => clearTimeout(timer);
  }, [row.leaving, onGone]);
  return (
    <div
      className={`interest-row${row.leaving ? ' interest-row-leaving' : ''}`}
      data-row={row.key}
      aria-hidden={row.leaving || undefined}
      inert={row.leaving}
      onTransitionEnd={(e) => {
        if (row.leaving && e.target === e.currentTarget && e.propertyName === 'grid-template-rows') onGone();
      }}
    >
      <div className="interest-row-fold">
        <div className="interest-card">
          <Picture className="interest-picture" src={coverPictureUrl(row.record)} alt="" />
          <button type="button" className="interest-title" dir="auto" onClick={onOpen}>
            {plainText(row.record['nick_name'])}
          </button>
          <button
            type="button"
            className="interest-delete"
            aria-label={`Delete ${plainText(row.record['nick_name'])}`}
            onClick={onDelete}
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}

function InterestList({ records }: { records: Record<string, unknown>[] }) {
  const session = useSession();
  const nav = useNav();
  const [presentAlert] = useIonAlert();
  const [rows, setRows] = useState<Row[]>(() => records.map((record, key) => ({ key, record, leaving: false })));
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  });
  const deleting = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  // Each row's place among the interests; -1 for a row folding away.
  const positions = useMemo(() => {
    let position = -1;
    return rows.map((r) => (r.leaving ? -1 : ++position));
  }, [rows]);

  /** Deletes the course at `position` among the interests (rows folding away do not count). True when the
   * server took it (status 200); the row then folds away. */
  const deleteAt = async (position: number): Promise<boolean> => {
    const shown = rowsRef.current.filter((r) => !r.leaving);
    const row = shown[position];
    if (!row || deleting.current) return false;
    deleting.current = true;
    try {
      const token = await session.getToken();
      const answer = await deleteInterestedCourse(plainText(row.record['id']), token);
      if (answer.status !== 200) return false;
      setRows((now) => {
        let seen = -1;
        return now.map((r) => (!r.leaving && ++seen === position ? { ...r, leaving: true } : r));
      });
      return true;
    } catch {
      return false;
    } finally {
      deleting.current = false;
    }
  };

  const confirmDelete = (position: number) =>
    void presentAlert({
      cssClass: 'interest-alert',
      header: 'Are You Sure?',
      message: 'Are You Sure You Want Delete This Course?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'interest-alert-cancel' },
        // The dialog closes only when the deletion went through.
        { text: 'Delete', cssClass: 'interest-alert-delete', handler: () => deleteAt(position) },
      ],
      // A deleted row's button is gone with it: the focus goes to the row that took its place (or the one
      // above, after the last row).
      onDidDismiss: () =>
        requestAnimationFrame(() => {
          const shown = rowsRef.current.filter((r) => !r.leaving);
          const row = shown[position] ?? shown[position - 1];
          focusBackIfLost(
            row ? list.current?.querySelector<HTMLElement>(`[data-row="${row.key}"] .interest-delete`) : undefined,
          );
        }),
    });

  const gone = (key: number) => setRows((now) => now.filter((r) => r.key !== key));
  const rowKey = useCallback((index: number) => rows[index]!.key, [rows]);

  return (
    <div className="interest-frame" ref={list}>
      <VirtualList
        count={rows.length}
        rowKey={rowKey}
        estimatedSize={EstimatedRowSize}
        paddingStart={6}
        paddingEnd={6}
        className="interest-list"
        rowsClassName="interest-rows"
        rowClassName="interest-slot"
        asList
        renderRow={(index) => {
          const row = rows[index]!;
          const at = positions[index]!;
          return (
            <InterestRow
              row={row}
              onOpen={() => nav.push(Paths.courseDetails, row.record)}
              onDelete={() => confirmDelete(at)}
              onGone={() => gone(row.key)}
            />
          );
        }}
      />
    </div>
  );
}

/** The signed-in user's courses of interest. Back always starts over at a fresh home screen. */
export default function InterestsScreen() {
  const session = useSession();
  const nav = useNav();
  const anchor = useRef<HTMLDivElement>(null);
  usePushRouting();
  useBackButtonRule(anchor, () => nav.root(Paths.home));
  const [loaded, retry] = useLoad(async () => getInterestedCourse(await session.getToken()));

  // While the list is under way only the progress indicator shows; once it failed, the screen with its
  // header and the failure view.
  if (!loaded.value && !(loaded.failed && !loaded.pending)) {
    return (
      <IonContent scrollY={false}>
        <div className="interests-waiting" ref={anchor}>
          <ProgressView />
        </div>
      </IonContent>
    );
  }

  return (
    <SideMenuFrame menuPage={MenuPage.interests}>
      <ScreenHeader className="interests-header" endSpace="wide">
        <PillTitle text="INTERESTS" />
      </ScreenHeader>
      <IonContent className="interests-content" scrollY={false}>
        <NetworkBanner>
          <div className="interests-page" ref={anchor}>
            {loaded.value ? <InterestList records={loaded.value} /> : <LoadFailed onRetry={retry} />}
          </div>
        </NetworkBanner>
      </IonContent>
    </SideMenuFrame>
  );
}
