/*
 * Loads one list of courses and shows it as one of two grids. The opening record is turned into
 * request arguments once, and their `listMode` then decides both the title and the kind of card,
 * so heading, request and grid stay in agreement. Until there are records the screen shows
 * progress or a failure view with a retry.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { useLoad } from '../app/useLoad';
import { NetworkBanner } from '../app/NetworkBanner';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { PillTitle } from '../frame/PillTitle';
import { MenuPage } from '../frame/menuPage';
import { ProgressView } from '../ui/ProgressView';
import { LoadFailed } from '../ui/LoadState';
import { EnrolledCourseGrid } from './EnrolledCourseGrid';
import { CatalogCourseGrid } from '../ui/CatalogCourseGrid';
import { courseListArgs, courseListTitle, requestCourseList } from './courseListRequest';
import './CourseListScreen.css';

/** The courses of a category, or the signed-in user's own courses ("My Courses"). */
export default function CourseListScreen() {
  const opening = useOpeningRecord();
  // Kept in state so that re-renders and retries ask for the same list the screen was opened for.
  const [args] = useState(() => courseListArgs(opening));
  const session = useSession();
  const [loaded, retry] = useLoad(() => requestCourseList(session, args));
  const title = courseListTitle(args.listMode);
  const records = loaded.value?.records;

  // While the first list is under way only the progress indicator is shown; once it failed, the screen
  // with its header and the failure view.
  if (!records && !(loaded.failed && !loaded.pending)) {
    // A retry after a failure comes back here while it is pending, replacing the failure view. An
    // empty list is still a value, so it passes on to the grid.
    return (
      <IonContent scrollY={false}>
        <ProgressView />
      </IonContent>
    );
  }

  // Mode 1 pairs the enrolled cards with `isMyCourse` 1, which opens the course run; any other
  // mode pairs catalogue cards with 0, which opens the course details.
  return (
    <SideMenuFrame menuPage={MenuPage.none}>
      <ScreenHeader className="course-list-header" endSpace="wide">
        <PillTitle text={title.toUpperCase()} />
      </ScreenHeader>
      <IonContent className="course-list-content" scrollY={false}>
        <NetworkBanner>
          <div className="course-list-body">
            {!records ? (
              <LoadFailed onRetry={retry} />
            ) : args.listMode === 1 ? (
              <EnrolledCourseGrid records={records} isMyCourse={1} />
            ) : (
              <CatalogCourseGrid records={records} isMyCourse={0} />
            )}
          </div>
        </NetworkBanner>
      </IonContent>
    </SideMenuFrame>
  );
}
