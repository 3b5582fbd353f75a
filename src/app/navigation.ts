import { startTransition, useMemo, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';

/** A screen at an address. Each part of the app lists its own in its routes.ts. */
export interface ScreenRoute {
  path: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
}

/** Every screen's address. A pushed screen gets its arguments as the record in the router state. */
export const Paths = {
  root: '/',
  location: '/location',
  // home
  home: '/home',
  pictureViewer: '/picture',
  // account
  signIn: '/signin',
  signUp: '/signup',
  pinVerification: '/verify',
  changePassword: '/change-password',
  profile: '/profile',
  // notifications
  notifications: '/notifications',
  notificationDetails: '/notification',
  // catalog
  sections: '/sections',
  departments: '/departments',
  categories: '/categories',
  courseList: '/courses',
  courseDetails: '/course',
  search: '/search',
  interests: '/interests',
  // learning
  courseInfo: '/course-info',
  qrAttendance: '/attendance',
  evaluation: '/evaluation',
  // info
  about: '/about',
  contact: '/contact',
  findUs: '/find-us',
  followUs: '/follow-us',
} as const;

let pushCount = 0;

export interface Nav {
  /** Pushes a screen, handing it a record (plain JSON from the server). */
  push(path: string, record?: unknown): void;
  /** Replaces the shown screen by another. */
  replace(path: string, record?: unknown): void;
  /** Replaces the whole stack by one screen. */
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** Every navigation gets an address of its own ("/course/7"): the router tells its pages apart by the path
 * alone, so this lets the same screen stand twice in the stack and makes a new root a fresh screen. */
function distinct(path: string): string {
  if (path === Paths.root) return path;
  pushCount += 1;
  return `${path}/${pushCount}`;
}

/** The route pattern of a screen's address: the address itself, or with a navigation number after it. */
export function routePattern(path: string): string {
  return path === Paths.root ? path : `${path}/:visit?`;
}

export function useNav(): Nav {
  const navigate = useNavigate();
  const router = useIonRouter();
  return useMemo(
    // Each step renders its screens as a transition: the tap that asked for it gets its frame at once and
    // React builds the next screen in slices, instead of holding the page until the whole screen is built.
    () => ({
      push: (path, record) => startTransition(() => void navigate(distinct(path), { state: { record } })),
      replace: (path, record) =>
        startTransition(() => void navigate(distinct(path), { replace: true, state: { record } })),
      root: (path) => startTransition(() => router.navigateRoot(distinct(path))),
      back: () => startTransition(() => router.goBack()),
      canGoBack: () => router.canGoBack(),
    }),
    [navigate, router],
  );
}

/** The record a screen was opened with, frozen when it mounts (the router's location is global). */
export function useOpeningRecord<T = unknown>(): T | undefined {
  const location = useLocation();
  const [record] = useState(() => (location.state as { record?: T } | null)?.record);
  return record;
}
