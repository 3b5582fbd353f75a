import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonApp, IonContent, IonPage, IonRouterOutlet, useIonRouter, type BackButtonEvent } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { appProcess } from '../platform/appProcess';
import { ConnectivityProvider } from './connectivity';
import { SplashScreen } from './start/SplashScreen';
import { StartPictureMs } from '../settings';
import { loadLocationChooserScreen, RootScreen } from './RootScreen';
import { homeRoutes } from '../home/routes';
import { accountRoutes } from '../account/routes';
import { notificationRoutes } from '../notifications/routes';
import { catalogRoutes } from '../catalog/routes';
import { learningRoutes } from '../learning/routes';
import { infoRoutes } from '../info/routes';
import { UserSessionProvider, createUserSession } from './session';
import { Paths, routePattern, type ScreenRoute } from './navigation';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { SignInExpiry } from './SignInExpiry';
import { ProgressView } from '../ui/ProgressView';
import './theme.css';

/** Every routed screen sits in its own page, with a fault boundary and a waiting view while its code loads
 * (in the page's main content, as the screens' own waiting views are). */
function page(content: ReactNode) {
  return (
    <IonPage>
      <ScreenErrorBoundary>
        <Suspense
          fallback={
            <IonContent scrollY={false}>
              <ProgressView />
            </IonContent>
          }
        >
          {content}
        </Suspense>
      </ScreenErrorBoundary>
    </IonPage>
  );
}

const routes: ScreenRoute[] = [
  { path: Paths.location, screen: lazy(loadLocationChooserScreen) },
  ...homeRoutes,
  ...accountRoutes,
  ...notificationRoutes,
  ...catalogRoutes,
  ...learningRoutes,
  ...infoRoutes,
];

/** The system back button where no screen has a rule of its own: one step back, or close the app. */
function DefaultBackButton() {
  const router = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(0, () => {
        if (router.canGoBack()) router.goBack();
        else void appProcess.exitApp();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
  return null;
}

/** What the start picture gives way to: the run's one session and the navigation stack over the root. */
function SessionRoot() {
  const [session] = useState(createUserSession);
  return (
    <UserSessionProvider session={session}>
      <IonReactRouter>
        <DefaultBackButton />
        <SignInExpiry />
        <IonRouterOutlet>
          <Route path={Paths.root} element={page(<RootScreen />)} />
          {routes.map(({ path, screen: Screen }) => (
            <Route key={path} path={routePattern(path)} element={page(<Screen />)} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </UserSessionProvider>
  );
}

export function RootApp() {
  return (
    <IonApp>
      <ConnectivityProvider>
        <SplashScreen seconds={StartPictureMs / 1000}>
          <SessionRoot />
        </SplashScreen>
      </ConnectivityProvider>
    </IonApp>
  );
}
