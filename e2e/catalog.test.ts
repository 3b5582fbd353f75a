// The catalogue: browsing the levels down to a course, the course details with their related courses and
// the interest toggle, the search, and the courses of interest with their deletion.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectLoadFailed } from './support/faults';
import {
  account,
  afterAnswer,
  answerWith,
  apiUrl,
  company,
  findCourses,
  motionEnded,
  nextAnswer,
  openApp,
  openScreen,
  pageErrors,
  pressBack,
  progress,
  recordRequests,
  screenTitle,
  setPreferences,
  shownPages,
  student,
  visible,
} from './support/helpers';
import { chooserTitle, openSignIn, startSignedIn } from './support/journeys';

/**
 * The exact name keeps "Python" from also matching longer names such as "Python for Beginners".
 * The visible filter is needed because pages the user has left stay in the document, so a hidden
 * level could hold a button of the same name.
 */
const tile = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const detailsTitle = (page: Page) => screenTitle(page, 'Course Details');
/** The course details page on top (earlier ones stay in the document, hidden; the newest comes last). */
const details = (page: Page) =>
  shownPages(page)
    .filter({ has: page.locator('.details-panel') })
    .last();
const toggle = (page: Page) => visible(page.getByRole('button', { name: 'Course of interest' }));
/**
 * A request sent without a body gives null here, so comparing it with an expected object fails
 * with a readable difference.
 */
const jsonBody = (postData: string | null) => JSON.parse(postData ?? 'null') as unknown;

/**
 * Filling replaces whatever the field held, and Enter starts the search. The function returns
 * without waiting for the answer, which lets a test start a second search while the first is still
 * open; callers wait for the result they expect.
 */
async function searchFor(page: Page, text: string) {
  const field = visible(page.getByRole('textbox', { name: 'Search courses' }));
  await field.fill(text);
  await field.press('Enter');
}

test.describe('browsing the catalogue', () => {
  test('a guest walks from "browse" through the levels to a course and its prerequisite, and back', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // The short part gathers the level lists, the course list and the related courses in one
    // record, which is sorted out by path further down.
    const levels = recordRequests(page, '/get');
    const isLiked = recordRequests(page, '/is_liked');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();

    await visible(page.getByRole('button', { name: 'browse' })).click();
    await expect(screenTitle(page, 'Sections')).toBeVisible();
    // The text is read raw because toHaveText trims and folds blanks; only an exact comparison can
    // see the blank at the end of the title.
    expect(await screenTitle(page, 'Sections').textContent()).toBe('Sections ');
    await tile(page, 'IT & Programming - البرمجة وتقنية المعلومات').click();
    await expect(screenTitle(page, 'Departments')).toBeVisible();
    await tile(page, 'Programming - البرمجة').click();
    await expect(screenTitle(page, 'Categories')).toBeVisible();
    await tile(page, 'Python').click();
    await expect(visible(page.getByRole('heading', { name: 'COURSES' }))).toBeVisible();

    // The record is filtered anew at each call, so the later calls for the related courses also
    // see requests made since this point. Matching the end of the path, slashes included, keeps
    // "/getcoursesByCat/" apart from "/getcoursesByCatwithoutLoged/".
    const sent = (path: string) => levels.filter((r) => new URL(r.url).pathname.endsWith(path));
    const [sections, departments, categories] = ['/getSections/', '/getDepartments/', '/getCategoreis/'].map(sent);
    // The whole query is compared, so an extra parameter would fail as well as a wrong id.
    expect(new URL(sections![0]!.url).search).toBe('?id=2');
    for (const level of [sections!, departments!, categories!]) {
      expect(level).toHaveLength(1);
      // Without a token the level requests still carry the header, with the word "null" in the
      // token's place. The guest's course list below differs: it goes out with no such header at
      // all.
      expect(level[0]!.headers['authorization']).toBe('Bearer null');
    }
    const list = sent('/getcoursesByCatwithoutLoged/');
    expect(list).toHaveLength(1);
    expect(list[0]!.headers['authorization']).toBeUndefined();
    expect(sent('/getcoursesByCat/')).toHaveLength(0);

    await visible(page.locator('.course-card').filter({ hasText: 'Advanced Python' })).click();
    await expect(detailsTitle(page)).toBeVisible();
    // A locator is looked up afresh at each use and details() takes the newest page, so this name
    // stands for the course opened here only until another details page comes on top. That is why
    // the steps after the prerequisite opens call details(page) again.
    const first = details(page);
    // The name is the server's HTML: its markup shows as formatting.
    await expect(first.locator('.details-name b')).toHaveText('Python');
    await expect(first.locator('.details-name')).toHaveText('Advanced Python');
    // The array asks for exactly two boxes in this order. Value and label stand in one box with no
    // blank between them, hence "40Hours" as one word.
    await expect(first.locator('.info-box')).toHaveText([/^\d+ SPPrice$/, /^40Hours$/]);
    await expect(first.getByText(' Outlines :')).toBeVisible();
    await expect(first.getByRole('button', { name: 'Classes and objects' })).toBeVisible();
    // A count of zero, not mere invisibility, is expected: the lines of a chapter are not in the
    // document until the chapter is opened.
    await expect(first.getByText('Use inheritance where it helps')).toHaveCount(0);
    await first.getByRole('button', { name: 'Classes and objects' }).click();
    await expect(first.getByText('Use inheritance where it helps')).toBeVisible();
    await expect(first.getByText(' Prerequisites ...')).toBeVisible();
    // The panel is scrolled to its end and back before the requests are counted, so a related list
    // asked for again by scrolling would show up as a third request below.
    await first.locator('.details-panel').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await first.locator('.details-panel').evaluate((el) => el.scrollTo({ top: 0 }));

    // A guest sees no toggle and asks for no interest state; the related courses go with "Bearer null".
    await expect(first.locator('.interest-toggle, .interest-waiting')).toHaveCount(0);
    expect(isLiked).toHaveLength(0);
    // The order here comes from the two filters, prerequisites before upcoming, and not from the
    // time of sending, so the check does not depend on which request left first.
    const related = [...sent('/getPrCourses/'), ...sent('/getUpCourses/')];
    expect(related).toHaveLength(2);
    expect(related.map((r) => r.headers['authorization'])).toEqual(['Bearer null', 'Bearer null']);

    // The prerequisite opens a details screen of its own on top; back returns to this one.
    await first.locator('section[aria-label=Prerequisites] .strip-card-button').first().click();
    await expect(details(page).locator('.details-name')).toHaveText('Python for Beginners');
    await expect(details(page).getByText(' Upcoming ...')).toBeVisible();
    await pressBack(page);
    await expect(details(page).locator('.details-name')).toHaveText('Advanced Python');
    // The chapter opened earlier is still open, which shows that the page was kept beneath the
    // prerequisite and not built again.
    await expect(details(page).getByText('Use inheritance where it helps')).toBeVisible();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page.getByRole('heading', { name: 'COURSES' }))).toBeVisible();
    await pressBack(page);
    await expect(screenTitle(page, 'Categories')).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });

  test('a description link goes to the launcher; a course without outline or picture shows neither', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before the app opens. The list hangs on the window so that the test can read it back later.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { launched: string[] }).launched = seen;
      window.addEventListener('orva:launch', (e) => seen.push((e as CustomEvent<string>).detail));
      // Answering null keeps a real window from opening, so the outcome is read from the recorded
      // launch events alone.
      window.open = () => null;
    });
    await openApp(page);
    await openScreen(
      page,
      '/course',
      {
        id: 999,
        name: 'Bare course',
        img_path: null,
        price: 1000,
        hours: 3,
        description: 'Plan: https://www.velmora-training.com/courses/bare. Write to info@velmora-training.com',
        chapters: [],
      },
      'bare',
    );
    await expect(detailsTitle(page)).toBeVisible();
    const page1 = details(page);
    // A null picture name does not leave an empty image: the general picture takes its place.
    await expect(page1.locator('img.details-picture')).toHaveAttribute('src', /\/images\/mobile_settings\/ina\.jpg$/);
    await expect(page1.getByText(' Outlines :')).toHaveCount(0);
    await page1.getByRole('link', { name: 'https://www.velmora-training.com/courses/bare' }).click();
    await page1.getByRole('link', { name: 'info@velmora-training.com' }).click();
    // The full stop that ends the first sentence of the description is not part of its link, and
    // the mail address gains "mailto:" on its way out. Polling allows for the events arriving a
    // little after the clicks.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
      .toEqual(['https://www.velmora-training.com/courses/bare', 'mailto:info@velmora-training.com']);
    // The links are handed over as events and the app itself must not navigate, so the address is
    // still that of the course.
    expect(new URL(page.url()).pathname).toBe('/course');
  });

  test('hostile markup in a course name renders harmless and runs nothing', async ({ page }) => {
    const errors = pageErrors(page);
    const dialogs: string[] = [];
    // Once a dialog listener is registered Playwright no longer dismisses dialogs by itself, and
    // one left open would block the page. So the listener notes the message and closes the dialog.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openApp(page);
    await openScreen(
      page,
      '/course',
      {
        id: 5,
        name:
          '<b>Bold</b><img src="x" onerror="window.ran=\'img\'"><script>window.ran=\'script\'</script>' +
          '<a href="javascript:window.ran=\'link\'">click me</a><svg onload="window.ran=\'svg\'"></svg>',
        chapters: [],
      },
      'bare',
    );
    const name = details(page).locator('.details-name');
    await expect(name.locator('b')).toHaveText('Bold');
    // The link's text has to survive the clean-up for this click to find it; clicking it would set
    // window.ran to "link" if its address were still a script.
    await name.getByText('click me').click();
    await motionEnded(page);
    // Each of the four pieces of markup would store its own word, so a failure names one that ran:
    // img, script, link or svg.
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    // The remaining markup is checked as well, because a handler could be left in place without
    // having fired during the test.
    expect(await name.innerHTML()).not.toMatch(/onerror|onload|<script|javascript:/i);
    expect(dialogs).toEqual([]);
    expect(errors.map(String)).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/course');
  });

  test('bad level answers: no list shows the failure view; records without a name show null and still open', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openApp(page);
    // The override must be in place before the screen opens, since the screen asks for its list on
    // opening. The answer is valid JSON, but an object where a list is due.
    await answerWith(page, '/getSections', '{"id":1,"section":"not a list"}');
    await openScreen(page, '/sections', undefined, 'bare');
    await expectLoadFailed(page);
    await expect(screenTitle(page, 'Sections')).toBeVisible();

    // Each further case on a page of its own: the router would show the page already open at that address.
    const next = await page.context().newPage();
    const departments = recordRequests(next, '/getDepartments');
    await openApp(next);
    // A list with a status other than 200 (not a server error) is still shown.
    await answerWith(next, '/getSections', '[{"id":41},{"id":42,"section":"Design"}]', { status: 404 });
    await openScreen(next, '/sections', undefined, 'bare');
    await expect(tile(next, 'null')).toBeVisible();
    await expect(tile(next, 'Design')).toBeVisible();
    // The missing name affects the label alone: the tile still carries its record's id, so a click
    // on it asks for the departments of 41.
    await tile(next, 'null').click();
    await expect(screenTitle(next, 'Departments')).toBeVisible();
    expect(new URL(departments[0]!.url).search).toBe('?id=41');

    // An empty list: header and menu, no tiles, no waiting view.
    await answerWith(page, '/getCategoreis', '[]');
    await openScreen(page, '/categories', { id: 3 }, 'bare');
    // The title is awaited first, because the zero counts below would pass at once on a screen
    // that has not come in yet.
    await expect(screenTitle(page, 'Categories')).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await expect(visible(page.locator('.level-tile'))).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('related courses that fail or are odd: the prerequisites show the failure view, records without keys show null', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openApp(page);
    await answerWith(page, '/getPrCourses', '<html>oops</html>', { status: 500 });
    // Two odd records on purpose: the empty object still makes a card, with "null" for the missing
    // hours, while the number 7 is dropped. That leaves one card out of two entries.
    await answerWith(page, '/getUpCourses', '[{}, 7]');
    await openScreen(page, '/course', { id: 8, name: 'Odd', chapters: [{ chapter: 'Only a title', los: [] }] }, 'bare');
    const shown = details(page);
    await expect(shown.getByText(' Upcoming ...')).toBeVisible();
    await expect(shown.locator('section[aria-label=Upcoming] .strip-card')).toHaveCount(1);
    await expect(shown.locator('section[aria-label=Upcoming] .strip-card')).toContainText('null H');
    // The two lists fail separately: the broken prerequisites show the failure view in their own
    // section while the upcoming courses stay on show. The next check makes sure the failure
    // replaced the waiting view and does not stand beside it.
    await expect(shown.locator('section[aria-label=Prerequisites] .load-failed')).toBeVisible();
    await expect(shown.locator('section[aria-label=Prerequisites] .progress-view')).toHaveCount(0);
    // A chapter with no lines under it can still be opened, and it counts as expanded.
    await shown.getByRole('button', { name: 'Only a title' }).click();
    await expect(shown.locator('[role=treeitem][aria-expanded=true]')).toHaveCount(1);
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('the interest toggle', () => {
  test('the student marks a course, finds it under Interests and deletes it after confirming', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const isLiked = recordRequests(page, '/is_liked');
    const added = recordRequests(page, '/addInterestedCourse');
    const deleted = recordRequests(page, '/deleteInterestedCourse');
    const token = await startSignedIn(page, request, student, '1');
    // The id is fetched from the server rather than written down here, so the request bodies below
    // can be compared with the course's real id.
    const java = (await findCourses(request, 'Java Fundamentals', '1'))[0]!;

    await visible(page.getByRole('button', { name: 'search' })).click();
    await searchFor(page, 'java fund');
    await visible(page.locator('.course-card').filter({ hasText: 'Java Fundamentals' })).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    // The id goes out as a number when asking for the state, but as text when adding or deleting.
    // The checks below keep that difference: a course with id 12 would be sent as 12 here and as
    // "12" there.
    expect(jsonBody(isLiked[0]!.postData)).toEqual({ id: java.id });
    expect(isLiked[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });

    await toggle(page).click();
    // Waiting for the pressed state comes before reading the record: by then the request has been
    // sent, so its first entry exists.
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    expect(jsonBody(added[0]!.postData)).toEqual({ id: String(java.id) });

    // Removing turns it off at once; marking again brings it back.
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    expect(jsonBody(deleted[0]!.postData)).toEqual({ id: String(java.id) });
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');

    await details(page).getByRole('button', { name: 'Back' }).click();
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await visible(page.getByText('Interests', { exact: true })).click();
    await expect(visible(page.getByRole('heading', { name: 'INTERESTS' }))).toBeVisible();
    const row = visible(page.locator('.interest-row').filter({ hasText: 'Java Fundamentals' }));
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert.interest-alert');
    await expect(dialog.getByText('Are You Sure?')).toBeVisible();
    await expect(dialog.getByText('Are You Sure You Want Delete This Course?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert.interest-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert.interest-alert')).toHaveCount(0);
    // This count takes in hidden rows too, so the row must have left the document and not just be
    // out of sight.
    await expect(page.locator('.interest-row').filter({ hasText: 'Java Fundamentals' })).toHaveCount(0);
    // Two deletions in all: one from turning the toggle off on the details page, one from the
    // confirmed dialog. The cancelled dialog sent nothing.
    expect(deleted.map((r) => jsonBody(r.postData))).toEqual([{ id: String(java.id) }, { id: String(java.id) }]);
    expect(deleted[1]!.headers).toMatchObject({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

    // Back from here starts over at a fresh home screen.
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    // The list is gone from the document, so the interests screen was discarded and does not lie
    // hidden below home.
    await expect(page.locator('.interest-list')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('"disable" hides the toggle; an answer that is no JSON text leaves a way to ask again', async ({
    page,
    request,
  }) => {
    const isLiked = recordRequests(page, '/is_liked');
    await startSignedIn(page, request, student, '1');
    // The wait is set up before the screen opens, since an answer that came before it would be
    // missed.
    const liked = nextAnswer(page, '/is_liked');
    // The student is enrolled in JavaScript Essentials: the server answers "disable".
    await openScreen(page, '/course', (await findCourses(request, 'JavaScript Essentials', '1'))[0], 'bare');
    await expect(details(page).getByText(' Prerequisites ...')).toBeVisible();
    // Absence is checked only after the answer has been handled; before that, a missing toggle
    // would prove nothing about "disable".
    await afterAnswer(page, liked);
    expect(isLiked).toHaveLength(1);
    await expect(details(page).locator('.interest-toggle, .interest-waiting, .interest-retry')).toHaveCount(0);

    const other = await page.context().newPage();
    await startSignedIn(other, request, student, '1');
    // The body is the JSON value true, not a JSON text. The screen can't read a state from it, so
    // it offers to ask again instead of guessing on or off.
    await answerWith(other, '/is_liked', 'true');
    await openScreen(other, '/course', (await findCourses(request, 'Android App', '1'))[0], 'bare');
    await expect(details(other).getByText(' Prerequisites ...')).toBeVisible();
    const retry = visible(details(other).getByRole('button', { name: 'Retry' }));
    await expect(retry).toBeVisible();
    await expect(visible(other.getByRole('progressbar', { name: 'Loading interest' }))).toHaveCount(0);
    // Asked again with the server's own answer, the toggle comes.
    await other.unrouteAll({ behavior: 'ignoreErrors' });
    await retry.click();
    await expect(visible(details(other).getByRole('button', { name: 'Course of interest' }))).toBeVisible();
  });

  test('marking succeeds only on the bare word true; a company account gets no toggle', async ({ page, request }) => {
    await startSignedIn(page, request, student, '1');
    // With its quotes this body is a JSON text of four letters, not the bare word, so the course
    // must not count as marked.
    await answerWith(page, '/addInterestedCourse', '"true"');
    await openScreen(page, '/course', (await findCourses(request, 'Android App', '1'))[0], 'bare');
    const marked = nextAnswer(page, '/addInterestedCourse');
    await toggle(page).click();
    // The toggle is off before the click too, so the check below means something only once the
    // answer has been handled.
    await afterAnswer(page, marked);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');

    const other = await page.context().newPage();
    const companyLiked = recordRequests(other, '/is_liked');
    const related = recordRequests(other, '/getPrCourses');
    const token = await startSignedIn(other, request, company, '2');
    await openScreen(other, '/course', (await findCourses(request, 'CCNA', '2'))[0], 'bare');
    await expect(details(other).getByText(' Prerequisites ...')).toBeVisible();
    await expect(details(other).locator('.interest-toggle, .interest-waiting')).toHaveCount(0);
    expect(companyLiked).toHaveLength(0);
    // The related courses were asked for with the company's token, so the screen did its loading
    // and left out just the interest request.
    expect(related.map((r) => r.headers['authorization'])).toEqual([`Bearer ${token}`]);
  });

  test('an account whose company flag was never stored gets no toggle: an absent flag is not "false"', async ({
    page,
    request,
  }) => {
    // An account the centre does not know (is_vm 0): its sign-in stores no "is_company".
    const isLiked = recordRequests(page, '/is_liked');
    const related = recordRequests(page, '/getPrCourses');
    await startSignedIn(page, request, account(3), '2', { is_company: null });
    await openScreen(page, '/course', (await findCourses(request, 'CCNA', '2'))[0], 'bare');
    await expect(details(page).getByText(' Prerequisites ...')).toBeVisible();
    // Waiting for a request the screen does send gives a definite moment at which to check that no
    // interest request went with it.
    await expect.poll(() => related.length).toBe(1);
    await expect(details(page).locator('.interest-toggle, .interest-waiting')).toHaveCount(0);
    expect(isLiked).toHaveLength(0);
  });

  test('a picture name keeps its sub-folder; one with a "." or ".." part gives the default picture', async ({
    page,
    request,
  }) => {
    const pictures: string[] = [];
    // Listening starts before sign-in so that no picture request is missed. The path is taken from
    // the parsed address, where ".." parts are already resolved, so it shows the place that was
    // really asked.
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname)));
    // The centre keeps a picture in a sub-folder (the local server has none there).
    await page.route('**/images/catalog/course/2024/**', (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: readFileSync('server/public/images/mobile_settings/ina.jpg') }),
    );
    await startSignedIn(page, request, student, '2');
    const [course] = await findCourses(request, 'CCNA', '2');
    // The first name keeps its folders and has its blank written as %20. The second holds four
    // "..": put after /orva/public/images/catalog/course/ they would drop 2024, course, catalog
    // and images, and the browser would ask for /orva/public/dev/sms. The third shows that a
    // single "." is refused too.
    for (const [img_path, shown] of [
      ['2024/spring/ccna 1.jpg', '/orva/public/images/catalog/course/2024/spring/ccna%201.jpg'],
      ['2024/../../../../dev/sms', '/orva/public/images/mobile_settings/ina.jpg'],
      ['./ccna.jpg', '/orva/public/images/mobile_settings/ina.jpg'],
    ]) {
      await openScreen(page, '/course', { ...course, img_path });
      await expect(details(page).getByText(' Prerequisites ...')).toBeVisible();
      await expect(details(page).locator(`img[src$="${shown}"]`)).toBeVisible();
    }
    // A default picture on the page does not prove that the odd address was never tried, so the
    // requests themselves are checked.
    expect(pictures.filter((p) => p.includes('/dev/'))).toEqual([]);
  });
});

test.describe('search', () => {
  test('finds courses by part of a name in English and Arabic; typing hides, clearing empties', async ({ page }) => {
    const errors = pageErrors(page);
    const sent = recordRequests(page, '/search_course');
    await startSignedIn(page, page.request, student, '1');
    await visible(page.getByRole('button', { name: 'search' })).click();
    const field = visible(page.getByRole('textbox', { name: 'Search courses' }));
    await expect(field).toHaveAttribute('placeholder', 'Search...');
    await expect(visible(page.getByRole('button', { name: 'Clear' }))).toHaveCount(0);

    await searchFor(page, 'PYTHON');
    const cards = visible(page.locator('.course-card'));
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasText: 'Python for Beginners' })).toHaveCount(1);
    // No token goes with a search, and the branch is the stored one.
    expect(sent[0]!.headers['authorization']).toBeUndefined();
    expect(sent[0]!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(new URL(sent[0]!.url).searchParams.get('id')).toBe('1');

    // Removing one letter is enough: the cards belong to the text that was searched for, so they
    // go as soon as the text differs from it.
    await field.press('Backspace');
    await expect(cards).toHaveCount(0);

    await searchFor(page, 'بايثون');
    // The Arabic word finds a course whose card shows an English name, so the match is not limited
    // to the text on the card.
    await expect(cards.filter({ hasText: 'Advanced Python' })).toHaveCount(1);
    expect(new URL(sent.at(-1)!.url).searchParams.get('name')).toBe('بايثون');

    await searchFor(page, 'no such course');
    await expect(visible(page.getByText('Not found !'))).toBeVisible();
    await visible(page.getByRole('button', { name: 'Clear' })).click();
    await expect(field).toHaveValue('');
    await expect(visible(page.getByText('Not found !'))).toHaveCount(0);
    await expect(visible(page.getByRole('button', { name: 'Clear' }))).toHaveCount(0);

    // The search icon runs the search too, and an empty text is sent as such.
    await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
    await expect(cards.first()).toBeVisible();
    // An empty name stays in the address as "name=" and is not left out.
    expect(sent.at(-1)!.url).toMatch(/\/search_course\/\?name=&id=1$/);
    expect(errors.map(String)).toEqual([]);
  });

  test('a query with "&", "#" and blanks reaches the server as one name; only the latest answer shows', async ({
    page,
  }) => {
    const sent = recordRequests(page, '/search_course');
    await openApp(page);
    await setPreferences(page, { location: '2' });
    // This stays a do-nothing function until the held request arrives; the route handler then puts
    // in the one that lets its answer go.
    let releaseFirst: () => void = () => undefined;
    await page.route('**/search_course/**', async (route) => {
      const name = new URL(route.request().url()).searchParams.get('name');
      // The name decides the answer: "slow" is held until the test releases it, "broken" gets an
      // object instead of a list, and other names go on to the server.
      if (name === 'slow') {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[{"nick_name":"Stale"}]' });
      }
      if (name === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      return route.continue();
    });
    await openScreen(page, '/search', undefined, 'bare');

    await searchFor(page, 'R&D #1  C++');
    await expect(visible(page.getByText('Not found !'))).toBeVisible();
    // Unescaped, this text would break the address apart: "&" would end the name after "R", and
    // "#" would turn the rest, the id included, into the hash. A bare "+" would be read back as a
    // blank. So the keys, the values and the empty hash are checked together.
    const url = new URL(sent[0]!.url);
    expect([...url.searchParams.keys()]).toEqual(['name', 'id']);
    expect(url.searchParams.get('name')).toBe('R&D #1  C++');
    expect(url.searchParams.get('id')).toBe('2');
    expect(url.hash).toBe('');

    // An answer that is no list shows the failure view.
    await searchFor(page, 'broken');
    await expectLoadFailed(page);

    await searchFor(page, 'slow');
    // The second search starts while the first is unanswered, so the older answer will arrive
    // after the newer one.
    await searchFor(page, 'excel');
    await expect(visible(page.locator('.course-card')).first()).toBeVisible();
    // The wait is set up after the cards for "excel" are on show, so the next answer to come is
    // the held one.
    const stale = nextAnswer(page, '/search_course');
    releaseFirst();
    await afterAnswer(page, stale);
    await expect(visible(page.locator('.course-card').filter({ hasText: 'Stale' }))).toHaveCount(0);
  });
});

test.describe('courses of interest', () => {
  test('deleting row 2 of 4 removes exactly that course; the next deletion sends the id of the former row 3', async ({
    page,
    request,
  }) => {
    const karim = account(5);
    const deleted = recordRequests(page, '/deleteInterestedCourse');
    const token = await startSignedIn(page, request, karim, '1');
    const names = ['Java Fundamentals', 'Object-Oriented Java', 'Android App Development', 'Network+ Basics'];
    // The four rows in this order, whatever an earlier run against the same server left on the list.
    const auth = { authorization: `Bearer ${token}` };
    // The clearing and filling go through the test's own request client and not the page, so they
    // leave no entries in the record of deletions.
    const left = (await (await request.get(apiUrl('/getInterestedCourse'), { headers: auth })).json()) as Array<{
      id: number;
    }>;
    for (const course of left) {
      await request.post(apiUrl('/deleteInterestedCourse'), {
        headers: { ...auth, 'content-type': 'application/json' },
        data: { id: String(course.id) },
      });
    }
    const courses = [];
    // The courses are added one after another because the list is expected in the order of adding;
    // sending them together could mix it up.
    for (const name of names) {
      const course = (await findCourses(request, name, '1'))[0]!;
      courses.push(course);
      const answer = await request.post(apiUrl('/addInterestedCourse'), {
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        data: { id: String(course.id) },
      });
      expect(await answer.text()).toBe('true');
    }
    await openScreen(page, '/interests', undefined, 'bare');
    // A deleted row stays in the document while it folds away. Leaving such rows out keeps the
    // titles, and the indexes used below, to the rows that remain.
    const titles = visible(page.locator('.interest-row:not(.interest-row-leaving) .interest-title'));
    await expect(titles).toHaveText(names);

    // The index counts from zero among the rows that remain. The function confirms the dialog but
    // does not wait for it to close, so callers check whether it went or stayed open.
    const deleteRow = async (index: number) => {
      await visible(page.locator('.interest-row:not(.interest-row-leaving)'))
        .nth(index)
        .getByRole('button', {
          name: 'Delete',
        })
        .click();
      await page.locator('ion-alert.interest-alert').getByRole('button', { name: 'Delete' }).click();
    };
    const dialogGone = () => expect(page.locator('ion-alert')).toHaveCount(0);

    // A refused deletion keeps the dialog open and the row in place.
    await answerWith(page, '/deleteInterestedCourse', 'false', { status: 500, times: 1 });
    await deleteRow(1);
    await expect(page.locator('ion-alert.interest-alert')).toBeVisible();
    await page.locator('ion-alert.interest-alert').getByRole('button', { name: 'Cancel' }).click();
    await dialogGone();
    await expect(titles).toHaveText(names);

    await deleteRow(1);
    await dialogGone();
    await expect(titles).toHaveText([names[0]!, names[2]!, names[3]!]);
    // The same index now means another course: with the second row gone, the former third has
    // moved up into its place.
    await deleteRow(1);
    await dialogGone();
    await expect(titles).toHaveText([names[0]!, names[3]!]);
    // Three requests for two removed rows: the refused attempt and its repetition both carry the
    // second course, and the last one carries the third.
    expect(deleted.map((r) => jsonBody(r.postData))).toEqual([
      { id: String(courses[1]!.id) },
      { id: String(courses[1]!.id) },
      { id: String(courses[2]!.id) },
    ]);
    // Rows that are folding away count here as well, so this passes once both have left the
    // document.
    await expect(page.locator('.interest-row')).toHaveCount(2);

    // A title opens the course's details.
    await titles.first().click();
    await expect(detailsTitle(page)).toBeVisible();
    await expect(details(page).locator('.details-name')).toHaveText('Java Fundamentals');
  });

  test('a long list builds only the rows near the screen, keeps its place under a course, and folds a row away there', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await startSignedIn(page, request, account(7), '1');
    const course = (await findCourses(request, 'Java Fundamentals', '1'))[0]!;
    const count = 300;
    const names = Array.from({ length: count }, (_, i) => `${i + 1}. ${i % 2 ? 'تصميم المواقع' : 'Java Fundamentals'}`);
    // All 300 records share one course id and differ only in their numbered names, so a list that
    // told its rows apart by id would mix them up here.
    const courses = names.map((nick_name) => ({ ...course, nick_name }));
    await answerWith(page, '/getInterestedCourse', courses);
    await answerWith(page, '/deleteInterestedCourse', 'true');
    await openScreen(page, '/interests', undefined, 'bare');
    const list = visible(page.locator('.interest-list'));
    const titles = list.locator('.interest-row:not(.interest-row-leaving) .interest-title');
    // The anchors matter because the names are numbered: without them "1. Java Fundamentals" would
    // also be found inside "11. Java Fundamentals".
    const title = (name: string) => titles.filter({ hasText: new RegExp(`^${name}$`) });
    await expect(titles.first()).toHaveText(names[0]!);
    // Well under the 300 records: the list holds elements just for the part near the screen. The
    // same limit is checked again at the far end.
    expect(await titles.count()).toBeLessThan(30);
    const scrollTop = () => list.evaluate((e) => Math.round(e.scrollTop));
    /** Every row built is measured (they stand edge to edge) and the list stays put over two frames. */
    const still = () =>
      list.evaluate(
        (e) =>
          new Promise<boolean>((resolve) => {
            // Each slot's top is compared with the bottom of the one before it, and less than a
            // pixel of gap or overlap is accepted. The first slot has nothing before it and
            // passes.
            const boxes = [...e.querySelectorAll('.interest-slot')].map((r) => r.getBoundingClientRect());
            const abut = boxes.every((b, i) => i === 0 || Math.abs(boxes[i - 1]!.bottom - b.top) < 1);
            // Position and total height are joined into one text, so a change in either during the
            // next two frames makes the answer false.
            const at = [e.scrollTop, e.scrollHeight].join();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(abut && [e.scrollTop, e.scrollHeight].join() === at)),
            );
          }),
      );

    // To the end of the list, and into the last course and back: the list stands where it was.
    await expect
      .poll(async () => {
        // The scroll is repeated on each poll because the total height can change as rows near the
        // end are built and measured, so one jump may stop short of the last row.
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return title(names[count - 1]!).isVisible();
      })
      .toBe(true);
    await expect.poll(still).toBe(true);
    expect(await titles.count()).toBeLessThan(30);
    // Position and box are read only once the list has come to rest; taken earlier, they could
    // differ from the later values without any fault in going back.
    const before = await scrollTop();
    const box = await title(names[count - 1]!).boundingBox();
    await title(names[count - 1]!).click();
    await expect(detailsTitle(page)).toBeVisible();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page.getByRole('heading', { name: 'INTERESTS' }))).toBeVisible();
    await expect(title(names[count - 1]!)).toBeInViewport();
    await expect.poll(still).toBe(true);
    expect(await scrollTop()).toBe(before);
    // (once the page has slid in)
    await expect.poll(() => title(names[count - 1]!).boundingBox()).toEqual(box);

    // A row deleted down there folds away; the rows around it close up, and the next one takes the focus.
    const gone = names[count - 3]!;
    const next = names[count - 2]!;
    await visible(page.getByRole('button', { name: `Delete ${gone}`, exact: true })).click();
    await page.locator('ion-alert.interest-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert.interest-alert')).toHaveCount(0);
    await expect(list.locator('.interest-row').filter({ hasText: new RegExp(`^${gone}$`) })).toHaveCount(0);
    await expect.poll(still).toBe(true);
    const shown = await titles.allTextContents();
    // The piece from row 297 up to row 299 must hold just those two, which shows that nothing is
    // left between them and that their order is kept.
    expect(shown.slice(shown.indexOf(names[count - 4]!), shown.indexOf(next) + 1)).toEqual([names[count - 4], next]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(`Delete ${next}`);
    expect(errors.map(String)).toEqual([]);
  });

  test('back while the list is still loading shows a fresh home screen', async ({ page, request }) => {
    await startSignedIn(page, request, account(7), '1');
    // The handler's promise never settles, so the request stays open and the screen keeps its
    // waiting view for the whole test.
    await page.route('**/getInterestedCourse', () => new Promise(() => undefined));
    await visible(page.getByRole('button', { name: 'Open menu' })).click();
    await visible(page.getByText('Interests', { exact: true })).click();
    await expect(progress(page)).toBeVisible();
    // The back key is pressed once the screen has come in (the page the change leaves has gone).
    await expect(shownPages(page)).toHaveCount(1);
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    // Back on the home screen does not return to the interests.
    await pressBack(page);
    // Home is already on show before this press, so the check has to wait until any change of page
    // it started would have finished.
    await motionEnded(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
  });
});
