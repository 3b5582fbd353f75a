/*
 * Maps each catalogue path to a screen whose module is fetched on its first render, not when this
 * table loads.
 */
import { lazy } from 'react';
import { Paths, type ScreenRoute } from '../app/navigation';

/**
 * React's lazy renders the default export, so each screen module must have one.
 */
export const catalogRoutes: ScreenRoute[] = [
  { path: Paths.sections, screen: lazy(() => import('./SectionsScreen')) },
  { path: Paths.departments, screen: lazy(() => import('./DepartmentsScreen')) },
  { path: Paths.categories, screen: lazy(() => import('./CategoriesScreen')) },
  { path: Paths.courseList, screen: lazy(() => import('./CourseListScreen')) },
  { path: Paths.courseDetails, screen: lazy(() => import('./CourseDetailsScreen')) },
  { path: Paths.search, screen: lazy(() => import('./SearchScreen')) },
  { path: Paths.interests, screen: lazy(() => import('./InterestsScreen')) },
];
