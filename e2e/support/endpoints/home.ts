// The home screen's endpoints: its pictures, the featured courses and the update check.
import { expect } from '@playwright/test';
import { motionEnded, student, topPage, visible, waiting } from '../helpers';
import { fromMenu, homeTitle, openNewHome, startAsGuest, startSignedIn } from '../journeys';
import { expectLoadFailed } from '../faults';
import { drawsOddRecords, type EndpointCase } from './case';

/**
 * The keys are the endpoints homePictureCase accepts. `label` finds a part's waiting or failure
 * view, `region` the finished part by its accessible name, so a new entry also joins the checks of
 * the other parts.
 */
const homeParts = {
  '/get_sliders': { label: 'Loading slider', region: 'Slider' },
  '/get_offers': { label: 'Loading offers', region: 'Offers' },
  '/get_events': { label: 'Loading events', region: 'Events' },
} as const;

function homePictureCase(endpoint: keyof typeof homeParts): EndpointCase {
  const part = homeParts[endpoint];
  return {
    endpoint,
    calledBy: 'HomeScreen',
    reach: 'guest: "Guest", "Ruvudeda"; each new home screen (the menu\'s "Home") asks again',
    shape: 'names',
    ready: ({ page }) => startAsGuest(page),
    // Each fault needs a fresh home screen, because the pictures are asked for when a new one
    // opens. This is also why `leave` has nothing to undo.
    open: ({ page }) => openNewHome(page),
    async check({ page }) {
      // Only this part shows the failure view; the rest of the screen comes in.
      await expectLoadFailed(page, part.label);
      await expect(visible(topPage(page).locator('.course-strip'))).toHaveCount(1);
      // Compares by identity, which works because `part` is the very object held in homeParts. For
      // '/get_offers' the loop checks Slider and Events, which must both come in despite the
      // fault.
      for (const other of Object.values(homeParts).filter((p) => p !== part)) {
        await expect(visible(topPage(page).getByRole('region', { name: other.region, exact: true }))).toHaveCount(1);
      }
    },
    // The next case opens a new home through the menu; the menu must work from here.
    leave: async () => undefined,
    async works({ page }) {
      await expect(visible(topPage(page).getByRole('region', { name: part.region, exact: true }))).toHaveCount(1);
      await expect(waiting(page, part.label)).toHaveCount(0);
    },
  };
}

function pinnedCase(endpoint: '/getPinedCourses' | '/getPinedCourses_without_loged'): EndpointCase {
  // One flag picks the start and the description: '/getPinedCourses' is asked for a signed-in
  // student, the other endpoint for a guest.
  const signedIn = endpoint === '/getPinedCourses';
  return {
    endpoint,
    calledBy: 'HomeScreen (featured courses)',
    reach: signedIn ? 'a signed-in student at home' : 'guest at home',
    shape: 'records',
    outcomes: drawsOddRecords,
    ready: async ({ page, request }) => {
      if (signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
    },
    open: ({ page }) => openNewHome(page),
    async check({ page }, outcome) {
      if (outcome === 'failed') {
        // The label limits the check to the featured courses' own failure view. Odd records must
        // instead bring the strip in and end its waiting view.
        await expectLoadFailed(page, 'Loading courses');
      } else {
        await expect(visible(topPage(page).locator('.course-strip'))).toHaveCount(1);
        await expect(waiting(page, 'Loading courses')).toHaveCount(0);
      }
      // Runs after either outcome: trouble with the courses must not keep the slider from showing.
      await expect(visible(topPage(page).getByRole('region', { name: 'Slider', exact: true }))).toHaveCount(1);
    },
    leave: async () => undefined,
    async works({ page }) {
      // Stricter than `check`, which accepts the strip by itself: the server's own answer must put
      // at least one visible item in it.
      await expect(visible(topPage(page).locator('.course-strip [role=listitem]')).first()).toBeVisible();
      await expect(waiting(page, 'Loading courses')).toHaveCount(0);
    },
  };
}

const updateCase: EndpointCase = {
  endpoint: '/getAppVersion',
  calledBy: 'UpdateChecker (the menu\'s "Check For Updates", which always answers when it has a version)',
  reach: 'guest at home, side menu',
  shape: 'text',
  ready: ({ page }) => startAsGuest(page),
  open: ({ page }) => fromMenu(page, 'Check For Updates'),
  async check({ page }) {
    // No snack bar at all: neither "up to date" nor "new update".
    await motionEnded(page);
    // No message is there before the answer either, so this holds from the start. Only after the
    // wait above does its absence say something about the fault.
    await expect(visible(page.locator('ion-toast.orva-update'))).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
  },
  // The menu stays open after the check; its button folds it.
  leave: async ({ page }) => {
    // `open` goes through the side menu again for the next fault, so the menu has to be folded
    // first. Waiting for the "Open menu" button confirms that it is.
    await visible(topPage(page).getByRole('button', { name: 'Close menu', exact: true })).click();
    await expect(visible(topPage(page).getByRole('button', { name: 'Open menu', exact: true }))).toHaveCount(1);
  },
  // The server announces the version this build is.
  async works({ page }) {
    // Looks for the text inside the same toast that `check` requires to be absent, which shows
    // that the selector does match when a version arrives.
    await expect(visible(page.locator('ion-toast.orva-update')).getByText('Your app is up to date')).toBeVisible();
  },
};

export const homeCases: EndpointCase[] = [
  homePictureCase('/get_sliders'),
  homePictureCase('/get_offers'),
  homePictureCase('/get_events'),
  pinnedCase('/getPinedCourses_without_loged'),
  pinnedCase('/getPinedCourses'),
  updateCase,
];
