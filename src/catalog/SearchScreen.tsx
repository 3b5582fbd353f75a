/*
 * Runs a course search and shows its outcome below a header that holds the search field. The
 * form's submit, the magnifier button, the retry of the failure view and the return of the
 * connection all go through startSearch, which reads the stored branch id, asks the server and
 * moves the results area from searching to results or failed. Editing or clearing the field goes
 * through stopShowing, which gives up the running search and empties the area. Typing alone sends
 * no request.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { Keys } from '../app/UserSession';
import { useLatestRequest, useWhenBackOnline } from '../app/useLoad';
import { NetworkBanner } from '../app/NetworkBanner';
import { preferences } from '../platform/preferences';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { MenuPage } from '../frame/menuPage';
import { ProgressView } from '../ui/ProgressView';
import { LoadFailed } from '../ui/LoadState';
import { CatalogCourseGrid } from '../ui/CatalogCourseGrid';
import { searchCourse } from './api';
import './SearchScreen.css';

/** Below the header: nothing (idle), the waiting view (searching), the failure view or the results of the
 * latest search. */
type ResultsArea =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'failed'; searchText: string }
  | { kind: 'results'; records: Record<string, unknown>[] };

/** Finds catalogue courses of the chosen branch by part of their name. */
export default function SearchScreen() {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  // The failed state carries its own search text, so a retry repeats the request that failed
  // without reading the field.
  const [area, setArea] = useState<ResultsArea>({ kind: 'idle' });
  const input = useRef<HTMLInputElement>(null);
  // Each search and each change of the field starts over; only the latest search's answer shows.
  const searches = useLatestRequest();

  const startSearch = (searchText: string) => {
    // Taken before the first await, so that a later search or an edit can outdate this one while
    // it waits. If "sq" is still under way when "sql" is searched, a late answer for "sq" finds
    // latest() false and is dropped.
    const latest = searches.begin();
    setArea({ kind: 'searching' });
    void (async () => {
      // Read anew for each search, so a branch changed in the meantime counts. A failing read ends
      // in the same failure view as a failing request.
      const location = await preferences.get(Keys.location);
      const records = await searchCourse(searchText, location);
      if (latest()) setArea({ kind: 'results', records });
    })().catch(() => {
      // An outdated search must not put its failure over the newer search's state either.
      if (latest()) setArea({ kind: 'failed', searchText });
    });
  };
  // A search that failed runs again when the connection comes back.
  useWhenBackOnline(() => {
    // Idle, running and finished searches are left alone when the connection returns.
    if (area.kind === 'failed') startSearch(area.searchText);
  });

  const stopShowing = () => {
    // Dropping comes with going idle: without it, an answer still on its way would fill the area
    // again under a text it does not belong to.
    searches.drop();
    setArea({ kind: 'idle' });
  };

  return (
    <SideMenuFrame menuPage={MenuPage.none}>
      <ScreenHeader className="search-header" endSpace="narrow">
        <form
          className="search-field"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the screen's state.
            e.preventDefault();
            startSearch(text);
          }}
        >
          <button
            type="button"
            className="search-field-button"
            aria-label="Search"
            onClick={() => {
              // Taking the focus from the field puts the on-screen keyboard away. The button is no
              // submit button, so it has to start the search itself.
              input.current?.blur();
              startSearch(text);
            }}
          >
            <IonIcon icon={searchIcon} aria-hidden="true" />
          </button>
          <input
            ref={input}
            className="search-input"
            type="text"
            name="search"
            dir="auto"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Search..."
            aria-label="Search courses"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              setHasText(e.target.value !== '');
              stopShowing();
            }}
          />
          <button
            type="button"
            className="search-field-button"
            aria-label="Clear"
            hidden={!hasText}
            onClick={() => {
              setText('');
              setHasText(false);
              stopShowing();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </form>
      </ScreenHeader>
      <IonContent className="search-content" scrollY={false}>
        <NetworkBanner>
          <div className="search-body">
            {area.kind === 'searching' && <ProgressView label="Searching" />}
            {area.kind === 'failed' && <LoadFailed onRetry={() => startSearch(area.searchText)} />}
            {area.kind === 'results' &&
              (area.records.length === 0 ? (
                <p className="search-not-found">Not found !</p>
              ) : (
                <CatalogCourseGrid records={area.records} isMyCourse={0} />
              ))}
          </div>
        </NetworkBanner>
      </IonContent>
    </SideMenuFrame>
  );
}
