import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useOpeningRecord } from '../app/navigation';
import { useSession } from '../app/session';
import { useLoad } from '../app/useLoad';
import { NetworkBanner } from '../app/NetworkBanner';
import { MenuButton, SideMenuFrame } from '../frame/SideMenuFrame';
import { MenuPage } from '../frame/menuPage';
import { ProgressView } from '../ui/ProgressView';
import { FitText } from '../ui/FitText';
import { EnrolledCourseGrid } from '../ui/EnrolledCourseGrid';
import { CatalogCourseGrid } from '../ui/CatalogCourseGrid';
import { courseListArgs, courseListTitle, requestCourseList } from './courseListRequest';
import './CourseListScreen.css';

/** The courses of a category, or the signed-in user's own courses ("My Courses"). */
export default function CourseListScreen() {
  const opening = useOpeningRecord();
  const [args] = useState(() => courseListArgs(opening));
  const session = useSession();
  const [loaded] = useLoad(() => requestCourseList(session, args));
  const title = courseListTitle(args.listMode);

  // Until the first list arrives (and while it never does) only the progress indicator is shown.
  if (!loaded.answered || !loaded.value) {
    return (
      <IonContent scrollY={false}>
        <ProgressView />
      </IonContent>
    );
  }
  const records = loaded.value.records;

  return (
    <SideMenuFrame menuPage={MenuPage.none}>
      <IonHeader className="course-list-header">
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton />
          </IonButtons>
          <div className="course-list-title" role="heading" aria-level={1}>
            <FitText text={title.toUpperCase()} max={20} min={16} lines={1} />
          </div>
          <div slot="end" className="course-list-end-space" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="course-list-content" scrollY={false}>
        <NetworkBanner>
          <div className="course-list-body">
            {args.listMode === 1 ? (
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
