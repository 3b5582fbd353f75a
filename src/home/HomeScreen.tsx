// A plain stand-in for the home screen: it shows where the user arrived. The home screen with its
// carousels, featured courses and side menu replaces it.

import { useEffect, useRef } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useUserSession } from '../app/session';
import { useBackToExit } from '../app/useBackToExit';
import { markFirstScreen } from '../app/splash';
import { branchSettings } from '../settings';

export default function HomeScreen() {
  const [session] = useUserSession();
  const anchor = useRef<HTMLDivElement>(null);
  useBackToExit(anchor);
  useEffect(markFirstScreen, []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>HOME</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div ref={anchor} style={{ padding: 16 }}>
          <p className="text-title18">{branchSettings(session.locationId).name}</p>
          <p className="text-body1">{session.isLogin ? 'Signed in' : 'Guest'}</p>
        </div>
      </IonContent>
    </>
  );
}
