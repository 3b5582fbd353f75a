// The catalogue's endpoints: the levels, the course lists, the details with the interest toggle, the
// search and the courses of interest.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  answerWith,
  apiUrl,
  back,
  motionEnded,
  navigating,
  screenTitle,
  settled,
  student,
  topPage,
  visible,
  waiting,
} from '../helpers';
import {
  atLevel,
  backToFreshHome,
  browse,
  firstTile,
  fromMenu,
  homeTitle,
  levelTiles,
  openSearch,
  searchField,
  startAsGuest,
  startSignedIn,
  toCategories,
  toDepartments,
  toSections,
} from '../journeys';
import { expectLoadFailed, loadFailed } from '../faults';
import { drawsOddRecords, type EndpointCase, type FaultContext } from './case';

/** A catalogue level: only the waiting view while it has no list; the back button returns. */
function levelCase(
  endpoint: string,
  title: string,
  reach: string,
  before: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
  arrived: (page: Page) => Promise<void>,
): EndpointCase {
  // No `works` is set here: catalogCases spreads this object and adds levelWorks with the same
  // title. The titles end in a space, as in 'Sections ', which is trimmed for the description
  // alone; screenTitle gets the title unchanged.
  return {
    endpoint,
    calledBy: title.trim() + ' level',
    reach,
    shape: 'records',
    outcomes: drawsOddRecords,
    // `before` walks to the level above the one under test, so that `open` is one step that can be
    // repeated for each fault. For '/getSections' it does nothing and the case starts from home;
    // for '/getCategoreis' it is toDepartments, and firstTile then makes the call.
    ready: ({ page }) => startAsGuest(page).then(() => before(page)),
    open: ({ page }) => open(page),
    async check({ page }, outcome, fault) {
      if (outcome === 'failed') {
        // The failure view, under the level's header.
        await expectLoadFailed(page);
        await expect(screenTitle(page, title)).toBeVisible();
        return;
      }
      await expect(screenTitle(page, title)).toBeVisible();
      await expect(levelTiles(page).first()).toBeVisible();
      // Under `nulls` and `missingKeys` the tile has no name to draw and must read exactly "null".
      // `wrongScalars` still delivers values, so for that fault the presence of a tile is enough.
      if (fault !== 'wrongScalars') await expect(levelTiles(page).first()).toHaveText('null');
    },
    // `arrived` must confirm the upper level before the next `open` taps there. In the
    // '/getDepartments' case `open` taps a section's tile, so the way back has to end at 'Sections
    // '.
    async leave({ page }) {
      await back(page);
      await arrived(page);
    },
  };
}

const levelWorks =
  (title: string) =>
  async ({ page }: FaultContext) => {
    await expect(screenTitle(page, title)).toBeVisible();
    await expect(levelTiles(page).first()).toBeVisible();
  };

// Course lists, details, search, interests ----------------------------------------------------------------

const courseListHeading = (page: Page) => visible(topPage(page).getByRole('heading', { name: 'COURSES', exact: true }));
/**
 * Serves both the category lists and the search results, so a change of the card's class affects
 * the course list, details and search cases together.
 */
const catalogCards = (page: Page) => visible(topPage(page).locator('.course-card'));

function courseListCase(endpoint: '/getcoursesByCat' | '/getcoursesByCatwithoutLoged'): EndpointCase {
  // The endpoint alone decides who is at the screen: '/getcoursesByCat' is called for a signed-in
  // student, the other one for a guest. The rest of the case is the same for both.
  const signedIn = endpoint === '/getcoursesByCat';
  return {
    endpoint,
    calledBy: 'CourseListScreen (a category)',
    reach: `${signedIn ? 'a signed-in student' : 'guest'}: "browse", a section, a department, a category`,
    shape: 'records',
    outcomes: drawsOddRecords,
    ready: async ({ page, request }) => {
      if (signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
      await toCategories(page);
    },
    open: ({ page }) => firstTile(page),
    async check({ page }, outcome, fault) {
      if (outcome === 'failed') {
        await expectLoadFailed(page);
        await expect(courseListHeading(page)).toBeVisible();
        return;
      }
      await expect(courseListHeading(page)).toBeVisible();
      await expect(catalogCards(page).first()).toBeVisible();
      // A substring check, unlike the exact one on the level tiles, because a card holds more text
      // than its price. The null is drawn as a word between the label and the currency.
      if (fault !== 'wrongScalars') await expect(catalogCards(page).first()).toContainText('Price: null SP');
    },
    async leave({ page }) {
      await settled(page);
      await back(page);
      // atLevel returns a function that takes the page, the same form levelCase expects as
      // `arrived`; here it is called at once. The category tiles must be back because the next
      // `open` taps the first of them.
      await atLevel('Categories ')(page);
    },
    async works({ page }) {
      await expect(courseListHeading(page)).toBeVisible();
      await expect(catalogCards(page).first()).toBeVisible();
    },
  };
}

/** A course of the Ruvudeda branch with prerequisites and upcoming courses, as the server has it. */
async function courseWithRelations(request: APIRequestContext): Promise<{ id: number; nick_name: string }> {
  const all = (await (await request.get(apiUrl('/search_course/?name=&id=2'))).json()) as Array<{
    id: number;
    nick_name: string;
  }>;
  // Asks one course after another, two requests each, and stops at the first with both lists
  // filled. A course with 2 prerequisites and 0 upcoming courses is passed over, since the details
  // cases check both headings and an empty list would look like the effect of a fault.
  for (const course of all) {
    const pr = (await (await request.get(apiUrl(`/getPrCourses/?id=${course.id}`))).json()) as unknown[];
    const up = (await (await request.get(apiUrl(`/getUpCourses/?id=${course.id}`))).json()) as unknown[];
    if (pr.length > 0 && up.length > 0) return course;
  }
  // Ends the test in `ready` with the real cause, instead of letting a later check fail on a
  // heading the data could not produce.
  throw new Error('No course of branch 2 has both prerequisites and upcoming courses');
}

/** Finds the course through the search screen, so that its card is one tap away. */
async function searchForCourse(page: Page, name: string): Promise<void> {
  await openSearch(page);
  await searchField(page).fill(name);
  await searchField(page).press('Enter');
  // The results must be drawn before the caller goes on: `open` in detailsCase taps the first
  // card, so the search for this name has to put the wanted course first.
  await expect(catalogCards(page).first()).toBeVisible();
}

const detailsPanel = (page: Page) => visible(topPage(page).locator('.details-panel'));
const relatedHeading = (page: Page, name: ' Prerequisites ...' | ' Upcoming ...') =>
  visible(topPage(page).getByRole('heading', { name: name.trim() }));
const interestToggle = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Course of interest' }));

/** The course details opened from a search result card; back returns to the results. */
function detailsCase(
  endpoint: '/getPrCourses' | '/getUpCourses' | '/is_liked' | '/addInterestedCourse',
  spec: Pick<EndpointCase, 'shape' | 'outcomes' | 'check' | 'works'> & { signedIn: boolean; tapToggle?: boolean },
): EndpointCase {
  return {
    endpoint,
    calledBy: spec.tapToggle ? 'CourseDetailsScreen (the interest toggle, off)' : 'CourseDetailsScreen',
    reach: `${spec.signedIn ? 'a signed-in student' : 'guest'}: home "search", the course's name, its card`,
    shape: spec.shape,
    outcomes: spec.outcomes,
    async ready(ctx) {
      const { page, request } = ctx;
      const course = await courseWithRelations(request);
      // Set before the app starts, so the toggle begins off whatever the student's real list
      // holds. The value passed is the quoted word "false", seven characters with its quotes, and
      // not the boolean.
      if (spec.tapToggle) await answerWith(page, '/is_liked', JSON.stringify('false'));
      if (spec.signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
      // The result list stays beneath the details, so one press of back in `leave` returns to it
      // and the next `open` needs no new search.
      await searchForCourse(page, course.nick_name);
    },
    async open({ page }) {
      await settled(page);
      await navigating(page, () => catalogCards(page).first().click());
      await settled(page);
      await expect(detailsPanel(page)).toBeVisible();
      if (spec.tapToggle) {
        // The tap calls the endpoint from the off state, so the toggle must have drawn that state
        // first. The cases without `tapToggle` stop before this, because opening the details
        // already makes their call.
        await expect(interestToggle(page)).toHaveAttribute('aria-pressed', 'false');
        await interestToggle(page).click();
      }
    },
    async check(ctx, outcome, fault) {
      // `page` is the helper function declared below, needed because `ctx` is handed on whole to
      // the spec. In methods that take `{ page }` apart, the same name is the Page itself and
      // hides the helper.
      await expect(detailsPanel(page(ctx))).toBeVisible();
      await spec.check(ctx, outcome, fault);
    },
    async leave({ page }) {
      await settled(page);
      await back(page);
      await expect(catalogCards(page).first()).toBeVisible();
    },
    works: spec.works,
  };
}
const page = (ctx: FaultContext) => ctx.page;

const prerequisitesCase = detailsCase('/getPrCourses', {
  signedIn: false,
  shape: 'records',
  outcomes: drawsOddRecords,
  async check({ page }, outcome) {
    if (outcome === 'failed') {
      // The label ties the failure view to the prerequisites' own area, so a failure shown
      // elsewhere on the details does not satisfy the check.
      await expectLoadFailed(page, 'Loading prerequisites');
    } else {
      await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
      await expect(waiting(page, 'Loading prerequisites')).toHaveCount(0);
    }
    // The other parts are not held up.
    await expect(relatedHeading(page, ' Upcoming ...')).toBeVisible();
  },
  async works({ page }) {
    await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
  },
});

const upcomingCase = detailsCase('/getUpCourses', {
  signedIn: false,
  shape: 'records',
  outcomes: drawsOddRecords,
  async check({ page }, outcome) {
    // The upcoming area has no waiting view: it is empty until its answer, or shows the failure view.
    await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
    if (outcome === 'failed') await expectLoadFailed(page, 'Upcoming');
    // courseWithRelations picked a course that has upcoming courses, so a missing heading can only
    // come from the fault. The count is 0 when the failure view replaces the area and 1 when odd
    // records are still drawn.
    await expect(relatedHeading(page, ' Upcoming ...')).toHaveCount(outcome === 'failed' ? 0 : 1);
  },
  async works({ page }) {
    await expect(relatedHeading(page, ' Upcoming ...')).toBeVisible();
  },
});

/**
 * Without `outcomes`, outcomeOf gives 'failed' for each fault, so `check` ignores the outcome and
 * describes a single result.
 */
const interestStateCase = detailsCase('/is_liked', {
  signedIn: true,
  shape: 'text',
  async check({ page }) {
    // In the toggle's place, a small button that asks again.
    await expect(visible(topPage(page).getByRole('button', { name: 'Retry' }))).toBeVisible();
    await expect(waiting(page, 'Loading interest')).toHaveCount(0);
    // The toggle must be absent, not just off: with the state unknown, an unpressed toggle would
    // claim that the course is not marked.
    await expect(interestToggle(page)).toHaveCount(0);
  },
  async works({ page }) {
    await expect(interestToggle(page)).toBeVisible();
  },
});

/**
 * There is no `works` here, because a real answer would add the course to the student's list on
 * the server.
 */
const markInterestCase = detailsCase('/addInterestedCourse', {
  signedIn: true,
  tapToggle: true,
  shape: 'word',
  async check({ page }) {
    // Only the bare word true marks the course: the toggle stays off.
    await motionEnded(page);
    // The toggle was already off before the tap, so this would pass at once, even before the
    // answer arrived. The wait above gives a wrong change time to show.
    await expect(interestToggle(page)).toHaveAttribute('aria-pressed', 'false');
  },
});

const searchCase: EndpointCase = {
  endpoint: '/search_course',
  calledBy: 'SearchScreen',
  reach: 'guest: home "search", a text, the keyboard\'s search key',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page }) => startAsGuest(page),
  async open({ page }) {
    await openSearch(page);
    // The call is made by Enter, not by typing. That is why `check` can later fill in 'ab' and see
    // the failure view go without sending a new search.
    await searchField(page).fill('a');
    await searchField(page).press('Enter');
  },
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectLoadFailed(page);
      // Typing hides the failure view; the field and the menu keep working.
      await searchField(page).fill('ab');
      await expect(loadFailed(page)).toHaveCount(0);
      return;
    }
    await expect(catalogCards(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(catalogCards(page).first()).toContainText('Hours: null hr');
  },
  async leave({ page }) {
    await settled(page);
    await back(page);
    await expect(homeTitle(page)).toBeVisible();
  },
  async works({ page }) {
    await expect(catalogCards(page).first()).toBeVisible();
  },
};

const interestsHeading = (page: Page) =>
  visible(topPage(page).getByRole('heading', { name: 'INTERESTS', exact: true }));
/**
 * Rows marked as leaving are not counted, so after a deletion the count drops from 4 to 3 even if
 * the removed row is still in the document for its animation.
 */
const interestRows = (page: Page) => visible(topPage(page).locator('.interest-row:not(.interest-row-leaving)'));

/** Four courses of interest, answered in the server's place so that deleting touches no real list. */
const fourInterests = [57, 58, 59, 60].map((id) => ({ id, nick_name: `Course ${id}`, cover: null }));

const interestsCase: EndpointCase = {
  endpoint: '/getInterestedCourse',
  calledBy: 'InterestsScreen',
  reach: 'a signed-in student: side menu, "Interests"',
  shape: 'records',
  outcomes: drawsOddRecords,
  async ready({ page, request, answers }) {
    // A list in the server's place, so that no test's real list is needed or touched.
    answers.serve(fourInterests);
    // Comes after `serve`, so the four courses are in place before the app runs as the student and
    // could ask for the list.
    await startSignedIn(page, request, student);
  },
  open: ({ page }) => fromMenu(page, 'Interests'),
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectLoadFailed(page);
      await expect(interestsHeading(page)).toBeVisible();
      return;
    }
    await expect(interestsHeading(page)).toBeVisible();
    await expect(interestRows(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(interestRows(page).first()).toContainText('null');
  },
  leave: ({ page }) => backToFreshHome(page),
  async works({ page }) {
    await expect(interestsHeading(page)).toBeVisible();
  },
};

const deleteInterestCase: EndpointCase = {
  endpoint: '/deleteInterestedCourse',
  calledBy: 'InterestsScreen (the confirmed deletion)',
  reach: 'a signed-in student: side menu, "Interests", a row\'s delete icon, "Delete"',
  shape: 'status',
  // Only the status is read: 200 deletes, whatever the body.
  outcomes: { notJson: 'accepted', empty: 'accepted' },
  async ready({ page, request }) {
    await startSignedIn(page, request, student);
    // The list needs answerWith because `answers` belongs to the endpoint under test, here the
    // deletion. The answer is fixed, so an accepted deletion does not shorten it: each new visit
    // lists four courses again.
    await answerWith(page, '/getInterestedCourse', fourInterests);
  },
  async open({ page }) {
    await fromMenu(page, 'Interests');
    // Fixes the starting point, so that the 3 or 4 rows in `check` can be put down to this one
    // deletion. It also keeps the tap below from coming before the rows are drawn.
    await expect(interestRows(page)).toHaveCount(4);
    await interestRows(page).first().getByRole('button', { name: 'Delete' }).click();
    const dialog = visible(page.locator('ion-alert'));
    await expect(dialog.getByText('Are You Sure You Want Delete This Course?')).toBeVisible();
    // The row's icon and the dialog's button are both named "Delete", so each is looked up within
    // its own parent.
    await dialog.getByRole('button', { name: 'Delete' }).click();
  },
  async check({ page }, outcome) {
    const dialog = visible(page.locator('ion-alert'));
    if (outcome === 'failed') {
      // The dialog stays open and the row in place; the user may try again or cancel.
      await motionEnded(page);
      // Dialog and rows already look like this before the answer, so without the wait above these
      // checks would pass too early and prove nothing.
      await expect(dialog).toHaveCount(1);
      await expect(interestRows(page)).toHaveCount(4);
    } else {
      await expect(dialog).toHaveCount(0);
      await expect(interestRows(page)).toHaveCount(3);
      // The first row, course 57, was the one deleted, so 58 must now lead the remaining three.
      // The count alone would not show that the right row went.
      await expect(interestRows(page).first()).toContainText('Course 58');
    }
  },
  async leave({ page }, outcome) {
    // Only a failed deletion leaves the dialog open. It has to be cancelled and gone before the
    // way home, as it lies over the screen; after an accepted one there is no Cancel button to
    // press.
    if (outcome === 'failed') {
      await visible(page.locator('ion-alert')).getByRole('button', { name: 'Cancel' }).click();
      await expect(visible(page.locator('ion-alert'))).toHaveCount(0);
    }
    await backToFreshHome(page);
  },
};

/**
 * The three level entries build on one another: each starts one level deeper than the one before
 * and leaves to the level it started from. Their `works` is added after the spread, with the title
 * repeated by hand, so both titles must be changed together.
 */
export const catalogCases: EndpointCase[] = [
  {
    ...levelCase(
      '/getSections',
      'Sections ',
      'guest: home "browse"',
      async () => undefined,
      browse,
      (page) => expect(homeTitle(page)).toBeVisible(),
    ),
    works: levelWorks('Sections '),
  },
  {
    ...levelCase(
      '/getDepartments',
      'Departments ',
      'guest: "browse", a section',
      toSections,
      firstTile,
      atLevel('Sections '),
    ),
    works: levelWorks('Departments '),
  },
  {
    ...levelCase(
      '/getCategoreis',
      'Categories ',
      'guest: "browse", a section, a department',
      toDepartments,
      firstTile,
      atLevel('Departments '),
    ),
    works: levelWorks('Categories '),
  },
  courseListCase('/getcoursesByCatwithoutLoged'),
  courseListCase('/getcoursesByCat'),
  prerequisitesCase,
  upcomingCase,
  interestStateCase,
  markInterestCase,
  searchCase,
  interestsCase,
  deleteInterestCase,
];
