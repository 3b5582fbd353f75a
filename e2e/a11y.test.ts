// Accessibility of every screen in its main states (waiting, content, empty, dialogs and sheets open, menu
// open), for a guest, the demo student and, where it differs, the company account: axe with the WCAG A and AA
// rules up to 2.2, best practice and target size; names of controls; Arabic texts marked as Arabic; notices
// announced; focus into the sheets and dialogs and back; text at twice its size.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  account,
  announceOffline,
  answerWith,
  apiUrl,
  back,
  company,
  enrolledRecord,
  findCourses,
  pressBack,
  pullDown,
  requestsInFlight,
  resetEnrolment,
  screenTitle,
  snack,
  student,
  topPage,
} from './support/helpers';
import { chooserTitle, mobileField, openSignIn, startAsGuest, submitSignIn } from './support/journeys';
import {
  axeFaults,
  expectAccessible,
  expectReadableAtDoubleSize,
  focusedName,
  focusIsInside,
  holdAnswers,
  openMenu,
  openScreenWhenStill,
  settledAndStill,
  Snacks,
  startSignedIn,
} from './support/a11y';
import { StartPictureBuild, installAppFiles } from './support/faults';

/**
 * Signing in with this account brings up the choose-user sheet, which the test of that sheet
 * depends on.
 */
const mother = account(4);

/** Where an Arabic text stands, it is marked as Arabic and laid out right to left. */
async function expectArabic(page: Page, text: string): Promise<void> {
  // Some callers pass the text with the spaces it has on the screen, hence the trim. Ionic keeps
  // earlier pages in the document, so a hidden copy may come first: the visible filter has to
  // stand before first().
  const element = page.getByText(text.trim()).locator('visible=true').first();
  await expect(element).toBeVisible();
  // A function and not a value, so that the poll below reads the marks again on each try while the
  // text is still being put in place.
  const marks = () =>
    element.evaluate((el) => {
      // The nearest language mark, through shadow roots (a toast's text sits in its shadow tree).
      let lang: string | null = null;
      // At the top of a shadow tree parentNode is null and the walk goes on at the host element.
      // The document has neither a parent nor a host, so the walk ends there, with lang still null
      // when no element on the way had the attribute.
      for (let e: Node | null = el; e && lang === null; e = e.parentNode ?? (e as ShadowRoot).host ?? null) {
        if (e instanceof Element && e.hasAttribute('lang')) lang = e.getAttribute('lang');
      }
      // The language is looked up on the ancestors, but the direction is the computed one of the
      // element itself, so a direction inherited from a parent counts too.
      return { lang, direction: getComputedStyle(el).direction };
    });
  // A soft check: a missing mark fails the test in the end but lets it run on, so one run can
  // report several unmarked texts.
  await expect.soft.poll(marks, `marks of "${text}"`).toEqual({ lang: 'ar', direction: 'rtl' });
}

/** A new mobile number nobody has registered (the demo accounts use repeated digits). */
const freshMobile = () => `0958${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;

// Every check runs axe over the whole page, a few seconds each.
test.describe.configure({ timeout: 90_000 });

// Playwright gives each test a page in a browser context of its own, so routes, stored values and
// an open menu do not pass from one test to the next. What a test changes on the server does,
// which is why several answers are given by the tests themselves.
test.describe('start and accounts', () => {
  test('start picture, waiting view and sign-in with its field messages and snack bars', async ({ page }) => {
    // This has to stand before the first navigation, since the start picture is there only while
    // the page loads.
    await installAppFiles(page, StartPictureBuild);
    await page.goto('/');
    // The start picture is decoration: nothing in it for assistive technology, nothing to fail.
    await expect(page.locator('#orva-splash')).toHaveAttribute('aria-hidden', 'true');
    await expectAccessible(page, 'the start picture');

    await openSignIn(page);
    await expectAccessible(page, 'sign-in');

    // Pressed with no password or number entered by the test: this one press brings both the field
    // message and the snack bar, and both are checked from it.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Please Enter Your Mobile')).toBeVisible();
    await expect(snack(page)).toBeVisible();
    await expectArabic(page, ' يوجد خطأ في الرقم !! ');
    // The snack bar is announced.
    await expect(page.getByRole('status').filter({ hasText: 'يوجد خطأ في الرقم' })).toHaveCount(1);
    await expectAccessible(page, 'the snack bar of the field checks', Snacks);
    await expectAccessible(page, 'sign-in with field messages');

    await mobileField(page).fill('');
    // The number is a registered one, so the refusal is about the password. It comes with a button
    // to reset it, unlike the snack bar of the field checks before.
    await submitSignIn(page, student.mobile, 'not-the-password');
    await expect(snack(page).getByRole('button', { name: 'إعادة تعيين' })).toBeVisible();
    await expectArabic(page, 'كلمة المرور غير صحيحة');
    await expectArabic(page, 'إعادة تعيين');
    await expectAccessible(page, 'the failure snack bar', Snacks);
  });

  test('the choose-user sheet takes the focus and gives it back', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, mother.mobile, mother.password);
    const sheet = page.locator('ion-modal.choose-user-sheet');
    await expect(sheet.getByText('اختر المستخدم')).toBeVisible();
    await expectArabic(page, 'اختر المستخدم');
    // Polled because the sheet can already be visible while the focus is still on its way into it.
    await expect.poll(() => focusIsInside(sheet), 'focus inside the sheet').toBe(true);
    await expectAccessible(page, 'the choose-user sheet');

    // Escape is the way out for someone on the keyboard. The sheet must be gone before the focus
    // is read, and the name expected is that of the button submitted before the sheet opened.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(() => focusedName(page), 'focus back on the button that opened it').toBe('Sign In');
  });

  test('the branch chooser, busy sign-in and the offline strip', async ({ page }) => {
    await openSignIn(page);
    // The strip's live region is there before the connection goes, and the strip comes into it: a region
    // that appears together with its text is not reliably announced.
    await page.context().setOffline(false);
    // A new browser context is online already, so the call above changes nothing and the browser
    // sends no event. The event is sent by hand to make the app take note of the connection.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const region = topPage(page).locator('[role="status"][slot="fixed"]');
    await expect(region).toHaveText('');
    // Keeps the element itself and not a locator. A locator is resolved again at each use and
    // would accept a region that had been replaced in the meantime.
    const before = await region.elementHandle();
    await announceOffline(page);
    const strip = page.getByRole('status').filter({ hasText: 'No internet!' });
    await expect(strip).toBeVisible();
    // The handle arrives in the page as the element it stands for, so this compares two nodes by
    // identity. It is true only when the strip's text was put into the region that was empty
    // before, and false when a new region came along with the text.
    expect(await region.evaluate((el, earlier) => el === earlier, before)).toBe(true);
    await expectAccessible(page, 'sign-in offline');

    // The hold must be in place before the form is sent. Otherwise the answer could come back and
    // take the busy overlay away before the check has looked at it.
    await holdAnswers(page, '/CheckUser');
    await submitSignIn(page, student.mobile, student.password);
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await expectAccessible(page, 'sign-in busy');

    // The sign-in above is still waiting for its held answer. Loading the page anew drops that
    // state, so that the chooser is reached from an idle sign-in screen.
    await page.goto('/');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await expectAccessible(page, 'the branch chooser');
  });

  test('sign-up, its field messages and the registered snack bar', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await expectAccessible(page, 'sign-up');

    // The sign-in screen below has a button of the same name, so the search is limited to the page
    // on top. The press with nothing filled in is what brings the field messages.
    await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('Please Enter Your Full Name')).toBeVisible();
    await expectAccessible(page, 'sign-up with field messages');

    const top = topPage(page);
    await top.locator('input[name=mobile]').click();
    // Typed key by key after a click, so the field gets the focus and the key events of a real
    // keyboard; fill, used for the other fields, would set the value in one go.
    await top.locator('input[name=mobile]').pressSequentially(student.mobile);
    await top.locator('input[name=fullName]').fill('Someone');
    await top.locator('input[name=password]').fill('long enough');
    await top.locator('input[name=confirmPassword]').fill('long enough');
    // The name is given and the two passwords agree, so the field checks pass. What remains is the
    // number, which belongs to the student already, and the answer offers a password reset.
    await top.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(snack(page).getByRole('button', { name: 'Reset Password' })).toBeVisible();
    await expectAccessible(page, 'the registered snack bar', Snacks);
  });

  test('phone verification: boxes, error, notices', async ({ page }) => {
    // Four fixed digits and six random ones make ten. A draw of 42 is padded to 000042 and gives
    // 0958000042. Drawing anew on each run matters because a number used before would lead to the
    // registered notice instead of the verification screen.
    const mobile = freshMobile();
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    const top = topPage(page);
    await top.locator('input[name=mobile]').click();
    await top.locator('input[name=mobile]').pressSequentially(mobile);
    await top.locator('input[name=fullName]').fill('Someone New');
    await top.locator('input[name=password]').fill('long enough');
    await top.locator('input[name=confirmPassword]').fill('long enough');
    await top.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('Phone Number Verification')).toBeVisible();
    await expectAccessible(page, 'phone verification');

    // Pressed while the boxes are still empty. The error is looked for by the alert role, so a
    // message that is only shown and not announced would fail here.
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '*Please fill up all the cells properly' })).toBeVisible();
    await expectAccessible(page, 'phone verification with its error');

    // The server sends one code per mobile every 30 s: the re-sent one comes from here.
    await page.route('**/api/public/api/SendPin', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: '"123456"' }),
    );
    await topPage(page).getByRole('button', { name: 'RESEND' }).click();
    // Exactly one matching status: none would mean that the notice is not announced, two that it
    // may be read out twice. The same count guards the other notices of this suite.
    await expect(page.getByRole('status').filter({ hasText: 'we have re-sent verification code' })).toHaveCount(1);
    await expectAccessible(page, 'the re-sent notice', Snacks);
  });

  test('change of password and the profile of a student and of a company account', async ({ page, request }) => {
    await startSignedIn(page, request, student);
    let panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Profile' }).click();
    await expect(screenTitle(page, 'MY PROFILE')).toBeVisible();
    await expect(page.getByText(student.english_name!)).toBeVisible();
    await expectArabic(page, student.name);
    await expectAccessible(page, 'the profile of a student');

    panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Account' }).click();
    // Matched by the start of the name only, since the entry's accessible name may go on after
    // these words. The group has to be opened first, as the entry lies inside it.
    await panel.getByRole('button', { name: /^Change Password/ }).click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await expectAccessible(page, 'change of password');
    await topPage(page).getByRole('button', { name: 'Change', exact: true }).click();
    await expect(page.getByText('Please Enter New Password')).toBeVisible();
    await expectAccessible(page, 'change of password with field messages');

    // The same page is used for the second account: signing in again replaces the student's
    // session, and the menu has to be opened anew because the old panel went with it.
    await startSignedIn(page, request, company);
    panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Profile' }).click();
    // The company profile shows two numbers joined by an underscore: an account_id of 7 with a
    // company_account of 12, say, would have to read 7_12.
    await expect(page.getByText(`${company.account_id}_${company.company_account}`)).toBeVisible();
    await expectAccessible(page, 'the profile of a company account');
  });
});

test.describe('home and menu', () => {
  test('home while it waits, with its content, and the side menu for a guest', async ({ page }) => {
    // The holds are set before the app starts, because home asks for its parts as soon as it
    // opens. A hold set afterwards could miss a request, and that part would already show its
    // content.
    for (const endpoint of ['/get_sliders', '/get_offers', '/get_events', '/getPinedCourses_without_loged']) {
      await holdAnswers(page, endpoint);
    }
    await startAsGuest(page);
    await expect(page.getByRole('progressbar', { name: 'Loading slider' })).toBeVisible();
    await expectAccessible(page, 'home while its parts wait');

    // Requests on hold may have handlers that have not finished. With ignoreErrors Playwright
    // neither waits for them nor lets a late error of theirs fail the test. It takes away the
    // page's routes altogether, so a route still needed has to be set again. Home is then started
    // afresh to ask the server itself.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await startAsGuest(page);
    await expect(topPage(page).locator('.strip-card').first()).toBeVisible();
    await expectAccessible(page, 'home of a guest');

    // One press only: on home the first one brings the notice, and its text says that a second
    // would leave the app.
    await pressBack(page);
    await expect(page.getByRole('status').filter({ hasText: 'Press again to Exit' })).toHaveCount(1);
    await expectAccessible(page, '"Press again to Exit"', Snacks);

    const panel = await openMenu(page);
    // The colour of the current entry says nothing to a screen reader, so the entry must also
    // carry aria-current.
    await expect(panel.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'the menu of a guest');
    await panel.getByRole('button', { name: 'Account' }).click();
    await expect(panel.getByRole('button', { name: /^SignIn/ })).toBeVisible();
    await expectAccessible(page, 'the menu of a guest, both groups open');
  });

  test('home and menu of the demo student and of the company account', async ({ page, request }) => {
    await startSignedIn(page, request, student);
    await expect(topPage(page).getByRole('button', { name: 'My Courses' })).toBeVisible();
    await expectAccessible(page, 'home of the student');
    let panel = await openMenu(page);
    // Only the first word of the name is looked for. As getByText also matches a part of a text,
    // the full name in the menu would satisfy it too.
    await expectArabic(page, student.name.split(' ')[0]!);
    await panel.getByRole('button', { name: 'Account' }).click();
    await expect(panel.getByRole('button', { name: /^SignOut/ })).toBeVisible();
    await expectAccessible(page, 'the menu of the student');

    await startSignedIn(page, request, company);
    panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Account' }).click();
    await expect(panel.getByRole('button', { name: /^Change Password/ })).toBeVisible();
    // A count of zero is met at once, even by a menu that is still closed. It means something only
    // after the line before has seen an entry of the opened group.
    await expect(panel.getByRole('button', { name: 'Interests' })).toHaveCount(0);
    await expectAccessible(page, 'the menu of the company account');
  });

  test('the update snack bars and the permission dialog, with the focus in and back', async ({ page }) => {
    await startAsGuest(page);
    // The body is a JSON string, hence the quotes within the quotes. The answer 1.0.0 is one the
    // app takes as no newer than itself; further down, 2.0.0 brings the update notice.
    await page.route('**/api/public/api/getAppVersion', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: '"1.0.0"' }),
    );
    let panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Check For Updates' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Your app is up to date' })).toHaveCount(1);
    await expectAccessible(page, '"Your app is up to date"', Snacks);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route('**/api/public/api/getAppVersion', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: '"2.0.0"' }),
    );
    // With this value stored, "Download Now" leads to the permission dialog checked below. It has
    // to be there before that button is pressed.
    await page.evaluate(() => localStorage.setItem('orva.webStoragePermission', 'permanentlyDenied'));
    // The menu is still open from the first check, so its panel is looked up again and not opened
    // a second time. Pages below may hold a menu too, hence the visible filter and the last match.
    panel = page.getByRole('navigation', { name: 'Menu' }).locator('visible=true').last();
    const entry = panel.getByRole('button', { name: 'Check For Updates' });
    await entry.click();
    await expect(page.getByRole('status').filter({ hasText: 'A new update is available..' })).toHaveCount(1);
    await expectAccessible(page, '"A new update is available.."', Snacks);

    await snack(page).getByRole('button', { name: 'Download Now' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Camera Permission', { exact: true })).toBeVisible();
    await expect.poll(() => focusIsInside(dialog), 'focus inside the dialog').toBe(true);
    await expectAccessible(page, 'the permission dialog');
    await dialog.getByRole('button', { name: 'Deny' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog was opened from a passing snack bar, yet the focus is expected on the menu entry
    // that began the check and not on the snack bar's button.
    await expect.poll(() => focusedName(page), 'focus back on the menu entry').toBe('Check For Updates');
  });

  test('the picture viewer', async ({ page }) => {
    await startAsGuest(page);
    // The button's name holds the position and the number of pictures, so the test relies on home
    // having exactly two offers.
    await topPage(page).getByRole('button', { name: 'Offers picture 1 of 2' }).click();
    await expect(screenTitle(page, 'Offers')).toBeVisible();
    await expectAccessible(page, 'the picture viewer');
  });
});

test.describe('catalogue', () => {
  // The name must match exactly: "IT & Programming - البرمجة وتقنية المعلومات" contains the whole
  // of "Programming - البرمجة", so a partial match could hit both tiles. The search is limited to
  // the top page because the earlier levels stay below it.
  const tile = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

  test('the three levels waiting, with their tiles, empty, and offline', async ({ page }) => {
    await startAsGuest(page);
    await holdAnswers(page, '/getSections');
    await topPage(page).getByRole('button', { name: 'browse' }).click();
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'sections while they load');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await startAsGuest(page);
    await topPage(page).getByRole('button', { name: 'browse' }).click();
    await expect(screenTitle(page, 'Sections')).toBeVisible();
    await expectAccessible(page, 'the sections');
    await announceOffline(page);
    // The pages below the top one may hold a strip of their own, so only the visible one is taken.
    await expect(page.getByRole('status').filter({ hasText: 'No internet!' }).locator('visible=true')).toBeVisible();
    await expectAccessible(page, 'the sections offline');

    await tile(page, 'IT & Programming - البرمجة وتقنية المعلومات').click();
    await expect(screenTitle(page, 'Departments')).toBeVisible();
    await expectAccessible(page, 'the departments');

    // The path is spelled as the app requests it. In its corrected spelling it would match no
    // request, and the real list would show where an empty one is expected.
    await answerWith(page, '/getCategoreis', []);
    await tile(page, 'Programming - البرمجة').click();
    await expect(screenTitle(page, 'Categories')).toBeVisible();
    await expectAccessible(page, 'no categories');

    // A level whose list could not be had: the failure view with "Retry", under the header.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The request is broken off at the connection, which is another case than the empty list
    // above: there the server has answered and there is nothing to show, here there is no answer,
    // so the screen must offer to try again.
    await page.route('**/api/public/api/getCategoreis**', (route) => route.abort('connectionreset'));
    // The screen on top still shows the empty list. Going back and pressing the tile again makes
    // the app ask once more, this time against the broken connection.
    await back(page);
    await tile(page, 'Programming - البرمجة').click();
    await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page, 'a level that could not load');
  });

  test('a course list, an empty one, and the course details of a guest and of the student', async ({
    page,
    request,
  }) => {
    await startAsGuest(page);
    await topPage(page).getByRole('button', { name: 'browse' }).click();
    await tile(page, 'IT & Programming - البرمجة وتقنية المعلومات').click();
    await tile(page, 'Programming - البرمجة').click();
    await tile(page, 'Python').click();
    await expect(topPage(page).locator('.course-card').first()).toBeVisible();
    await expectAccessible(page, 'a course list');

    // Held before the card is pressed, since the details ask for the prerequisites when they open.
    // The rest of the screen must be usable by then.
    await holdAnswers(page, '/getPrCourses');
    await topPage(page).locator('.course-card').filter({ hasText: 'Advanced Python' }).click();
    await expect(screenTitle(page, 'Course Details')).toBeVisible();
    await expectAccessible(page, 'the course details of a guest, prerequisites loading');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await startSignedIn(page, request, student);
    await answerWith(page, '/getcoursesByCat', []);
    // The record handed over stands for what a press on a tile would pass on. The list is answered
    // as empty here, so the test does not depend on what category 1 holds.
    await openScreenWhenStill(page, '/courses', { id: 1 });
    await expect(topPage(page).getByRole('heading', { name: 'COURSES' })).toBeVisible();
    await expectAccessible(page, 'an empty course list');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The first hit of the search is taken as the record of the screen; the demo data must
    // therefore contain a course of this name.
    const [course] = await findCourses(request, 'Advanced Python');
    await holdAnswers(page, '/is_liked');
    await openScreenWhenStill(page, '/course', course);
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading interest' })).toBeVisible();
    await expectAccessible(page, 'the course details with the interest still loading');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The same course is opened a second time, now with real answers. The interest, the opened
    // chapter and the prerequisites arrive separately, so each is awaited before axe looks at the
    // finished screen.
    await openScreenWhenStill(page, '/course', course);
    const top = topPage(page);
    await expect(top.getByRole('button', { name: 'Course of interest' })).toBeVisible();
    await top.getByRole('button', { name: 'Classes and objects' }).click();
    await expect(top.getByText('Use inheritance where it helps')).toBeVisible();
    await expect(top.getByText(' Prerequisites ...')).toBeVisible();
    await expectAccessible(page, 'the course details of the student, a chapter open');
  });

  test('the search: idle, searching, results and nothing found', async ({ page }) => {
    await startAsGuest(page);
    await topPage(page).getByRole('button', { name: 'search' }).click();
    const field = topPage(page).getByRole('textbox', { name: 'Search courses' });
    await expect(field).toBeVisible();
    await expectAccessible(page, 'the search before a search');

    await holdAnswers(page, '/search_course');
    await field.fill('Python');
    await field.press('Enter');
    await expect(topPage(page).getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    await expectAccessible(page, 'the search while it searches');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The field still holds "Python", so Enter alone sends the search again, now past the removed
    // hold.
    await field.press('Enter');
    await expect(topPage(page).locator('.course-card').first()).toBeVisible();
    await expectAccessible(page, 'the search with its results');

    await field.fill('no course is called so');
    await field.press('Enter');
    await expect(topPage(page).getByText('Not found !')).toBeVisible();
    await expectAccessible(page, 'the search with nothing found');
  });

  test('the courses of interest: waiting, rows, none, and the dialog with the focus in and back', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, student);
    await holdAnswers(page, '/getInterestedCourse');
    await openScreenWhenStill(page, '/interests');
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'the interests while they load');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await answerWith(page, '/getInterestedCourse', []);
    await openScreenWhenStill(page, '/interests');
    await expect(topPage(page).getByRole('heading', { name: 'INTERESTS' })).toBeVisible();
    await expectAccessible(page, 'no interests');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // Rows the list request answers with (the deletion below only takes them off the screen).
    const courses = [...(await findCourses(request, 'Python')), ...(await findCourses(request, 'Java'))].slice(0, 3);
    // The two searches together must give at least three courses, or the row count below fails.
    // The names of the second and third must differ from the others, because the delete buttons
    // are found by their exact name.
    await answerWith(page, '/getInterestedCourse', courses);
    // The deletion is answered here and does not reach the server, so the student's real interests
    // stay as they are for other tests.
    await page.route('**/api/public/api/deleteInterestedCourse', (route) => route.fulfill({ body: 'true' }));
    await openScreenWhenStill(page, '/interests');
    // A deleted row stays in the document for a while, marked as leaving. Without the exclusion it
    // would still be counted, and a lookup by position could land on it.
    const rows = topPage(page).locator('.interest-row:not(.interest-row-leaving)');
    await expect(rows).toHaveCount(3);
    await expectAccessible(page, 'the interests');

    const dialog = page.locator('ion-alert.interest-alert');
    const remove = (name: string) => topPage(page).getByRole('button', { name: `Delete ${name}`, exact: true });
    // The first round ends with Cancel, so the row stays and its delete button can take the focus
    // back. In the second round that button is gone, and the focus needs another place to go.
    await remove(courses[1]!.nick_name).click();
    await expect(dialog.getByText('Are You Sure?')).toBeVisible();
    await expect.poll(() => focusIsInside(dialog), 'focus inside the dialog').toBe(true);
    await expectAccessible(page, 'the deletion dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => focusedName(page), 'focus back on the delete button')
      .toBe(`Delete ${courses[1]!.nick_name}`);

    // After a deletion the focus goes to the row that moved up into its place.
    await remove(courses[1]!.nick_name).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    // Of the rows 0, 1 and 2 the middle one was deleted, which leaves 0 and 2. Row 2 now stands in
    // second place, so its button must have the focus; without this the focus would fall back to
    // the page's body.
    await expect.poll(() => focusedName(page), 'focus on the next row').toBe(`Delete ${courses[2]!.nick_name}`);
  });
});

test.describe('notifications', () => {
  // One unread and one read row, chosen for what they contain: a title with a bold tag, a text
  // with a web and a mail address, and an Arabic text under an English title.
  const records = [
    {
      id: 901,
      title: 'Your certificate is <b>ready</b>',
      is_read: 0,
      created_at: '2025-01-12 10:30',
      text: 'Collect it at www.velmora-training.com or write to info@velmora-training.com',
      user: 'Rasha KANAAN',
    },
    {
      id: 902,
      title: 'New courses this month',
      is_read: 1,
      created_at: '2025-01-02 09:00',
      text: 'دورات جديدة هذا الشهر',
      user: 'Lina',
    },
  ];

  test('the list waiting, with read and unread rows, empty; the details of one', async ({ page, request }) => {
    await startSignedIn(page, request, student);
    await holdAnswers(page, '/getNotifications');
    let panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Notifications' }).click();
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'the notifications while they load');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await answerWith(page, '/getNotifications', []);
    await openScreenWhenStill(page, '/notifications');
    await expect(screenTitle(page, 'Notifications')).toBeVisible();
    await expectAccessible(page, 'no notifications');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await answerWith(page, '/getNotifications', records);
    // The two records exist only in this test, so marking one of them as read has to be answered
    // here as well.
    await page.route('**/api/public/api/setAsRead', (route) => route.fulfill({ body: 'true' }));
    panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Notifications' }).click();
    await expect(topPage(page).getByText('New courses this month')).toBeVisible();
    await expectAccessible(page, 'the notifications, one unread');

    // Only the words before the bold tag are looked for, so the row is found whether or not the
    // rest of the title stands in an element of its own.
    await topPage(page).getByText('Your certificate is').click();
    await expect(screenTitle(page, 'Notification Details')).toBeVisible();
    await expectAccessible(page, 'the details of a notification');
  });
});

test.describe('centre information', () => {
  // Opens a screen through the menu and returns when it has come to rest, so the caller can check
  // it at once. A group is passed when its entries are still folded away and has to be pressed
  // before the entry.
  async function openFromMenu(page: Page, entry: RegExp, group?: string) {
    const panel = await openMenu(page);
    if (group) await panel.getByRole('button', { name: group }).click();
    await panel.getByRole('button', { name: entry }).click();
    await settledAndStill(page);
  }

  // One test per branch, because the texts, contacts and map position depend on the branch chosen
  // at the start. The branch is part of the title, since Playwright wants the titles in a file to
  // differ.
  for (const branch of ['Ruvudeda', 'Aleppo'] as const) {
    test(`about, contact, follow-us and the map of ${branch}`, async ({ page }) => {
      await startAsGuest(page, branch);
      await openFromMenu(page, /^About Us$/);
      await expect(screenTitle(page, 'ABOUT US')).toBeVisible();
      await expectArabic(page, 'لمحة عن المركز');
      await expectAccessible(page, `about, ${branch}`);

      await openFromMenu(page, /^Contact Us/, 'Contact Info');
      await expect(screenTitle(page, 'CONTACT US')).toBeVisible();
      await expectAccessible(page, `contact, ${branch}`);

      // No group is given this time: it was opened on the way to the contact screen, and the entry
      // is expected to be in reach without pressing it again.
      await openFromMenu(page, /^Follow Us/);
      await expect(screenTitle(page, 'FOLLOW US')).toBeVisible();
      await expectAccessible(page, `follow us, ${branch}`);
      const panel = await openMenu(page);
      await expectAccessible(page, `the menu over follow us (its entry highlighted), ${branch}`);

      // The menu is already open from the check before, so its panel is used directly. The entry
      // is written "Find US" and the screen's title "Find Us"; the pattern is case-sensitive and
      // has to keep the entry's spelling.
      await panel.getByRole('button', { name: /^Find US$/ }).click();
      await expect(screenTitle(page, 'Find Us')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'My Location' })).toBeVisible();
      await expectAccessible(page, `the map, ${branch}`);
    });
  }
});

async function runData(request: APIRequestContext, token: string, runId: number) {
  // Asked through Playwright's request context and not from the page, so routes set on the page do
  // not touch it: the real record comes back even while the page gets a prepared one. The token
  // says whose enrolment is meant.
  const answer = await request.get(apiUrl(`/getCourseData/?id=${runId}&iscompany=false`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('my learning', () => {
  const status = (page: Page) => topPage(page).locator('.course-info-status');

  test('"My Courses" while it waits and with its cards', async ({ page, request }) => {
    await startSignedIn(page, request, student);
    await holdAnswers(page, '/get_mycourses');
    await topPage(page).getByRole('button', { name: 'My Courses' }).click();
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, '"My Courses" while it loads');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // Signing in again brings back home and a list that has not been asked for yet, so the next
    // press sends a request that is no longer held.
    await startSignedIn(page, request, student);
    await topPage(page).getByRole('button', { name: 'My Courses' }).click();
    await expect(topPage(page).locator('.course-card').first()).toBeVisible();
    await expectAccessible(page, '"My Courses"');
  });

  test('the course run information in its states, and its refresh bar', async ({ page, request }) => {
    const token = await startSignedIn(page, request, student);
    await holdAnswers(page, '/getCourseData');
    // The screen needs the enrolment record a course card would hand over. It is fetched from the
    // server with the student's token, and only the request the screen then makes itself is on
    // hold.
    await openScreenWhenStill(page, '/course-info', await enrolledRecord(request, token, 301));
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'the course information while it loads');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // Finished with a printed certificate; failed; present today.
    for (const [run, line] of [
      [301, 'Finished Course .'],
      [303, 'Finished Course .'],
      [306, "I'm present today."],
    ] as const) {
      await openScreenWhenStill(page, '/course-info', await enrolledRecord(request, token, run));
      // Compares the text as it is rendered, so parts hidden by style do not count, whereas
      // textContent would include them.
      await expect(status(page)).toHaveText(line, { useInnerText: true });
      await expectAccessible(page, `the course information of run ${run}`);
    }

    // Absent today with a certificate to ask for, and an evaluation not open yet (answered here, so that
    // the server's enrolments stay as they are).
    const absent = {
      ...(await runData(request, token, 306)),
      Present: 'false',
      isArchived: 0,
      print: '1',
      has_evaluation: true,
      evaluation: false,
      marks: [],
    };
    // Run 306 is the one where the student is present, so its real record is taken and a few
    // fields are overwritten; they come after the spread and therefore win. Present and print are
    // strings and isArchived a number, as the values above show. An evaluation that exists but is
    // false gives the disabled button checked below.
    await answerWith(page, '/getCourseData', absent);
    await openScreenWhenStill(page, '/course-info', await enrolledRecord(request, token, 306));
    await expect(status(page)).toHaveText('Still absent today!');
    await expect(topPage(page).getByRole('button', { name: 'Attendance' })).toBeEnabled();
    await expect(topPage(page).getByRole('button', { name: 'Certificate' })).toBeEnabled();
    await expect(topPage(page).getByRole('button', { name: 'Evaluation' })).toBeDisabled();
    await expectAccessible(page, 'the course information of an absent student');

    const panel = topPage(page).locator('.course-info-panel');
    // The refresh asks for the same data again and still gets the prepared answer, so the status
    // stays "absent" while the notice appears.
    await pullDown(page, panel);
    await expect(page.getByRole('status').filter({ hasText: 'Refresh complete' })).toHaveCount(1);
    await expectAccessible(page, '"Refresh complete"', Snacks);
  });

  test('the QR scanner with the camera refused, and the evaluation page', async ({ page, request }) => {
    const token = await startSignedIn(page, request, student);
    // Fetched before the screen opens, because the scanner is handed the enrolment's std_id
    // together with the whole record.
    const run = await runData(request, token, 306);
    await openScreenWhenStill(page, '/attendance', { stdId: run['std_id'], record: run });
    await expect(page.getByText('Scan to sign-in to this session')).toBeVisible();
    await expectAccessible(page, 'the QR scanner');

    // The user says no to the camera.
    await page.evaluate(() => {
      // NotAllowedError is what a browser reports when the user refuses the camera. The
      // replacement lasts only until the page is loaded anew, so the scanner is opened again
      // within the same page to make it ask once more.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await openScreenWhenStill(page, '/attendance', { stdId: run['std_id'], record: run });
    await expect(page.getByRole('status').filter({ hasText: 'no Permission' })).toHaveCount(1);
    await expectAccessible(page, '"no Permission"', Snacks);
    // The notice has to be gone before the next screen opens, or it would lie over the evaluation
    // page and be part of that check.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await holdAnswers(page, '/take_att');
    // The evaluation of run 302 open, whichever test sent it before.
    await resetEnrolment(request, { std_id: 5011, evaluation: true });
    // The handler neither answers the request nor lets it pass, so the frame goes on loading and
    // its cover stays up for the check.
    await page.route('**/api/public/evaluation/check**', () => undefined);
    await openScreenWhenStill(page, '/evaluation', { runId: 302, accountId: student.account_id });
    await expect(topPage(page).getByTestId('evaluation-cover')).toBeVisible();
    await expectAccessible(page, 'the evaluation page while it loads');
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // Opened again because the first frame was still waiting for its unanswered request. The cover
    // must now go away by itself once the form has loaded.
    await openScreenWhenStill(page, '/evaluation', { runId: 302, accountId: student.account_id });
    await expect(topPage(page).getByTestId('evaluation-cover')).toHaveCount(0);
    // The form inside is the centre's own web page, served by its server: the app only frames it.
    await expectAccessible(page, 'the evaluation page', undefined, ['iframe.evaluation-frame']);

    // The local server's stand-in of that page, on its own.
    await page.goto(
      `/api/public/evaluation/check?rcourse_id=302&accountid=${String(student.account_id)}&iscompany=false`,
    );
    // Waits for a field of the form, so that axe does not run on a page that is still empty and
    // finds nothing there.
    await expect(page.locator('textarea[name=comment]')).toBeVisible();
    // The form is a page outside the app, so only the axe rules are applied. Comparing the list
    // with an empty one makes a failure print the faults themselves.
    expect(await axeFaults(page), 'axe on the local server’s evaluation form').toEqual([]);
  });
});

test.describe('text at 200 %', () => {
  test('sign-in, sign-up and the branch chooser', async ({ page }) => {
    await openSignIn(page);
    await expectReadableAtDoubleSize(page, 'sign-in');
    // The journey starts over after each check, so the next screen is not reached from a page that
    // was left with enlarged text.
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await expectReadableAtDoubleSize(page, 'sign-up');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await expectReadableAtDoubleSize(page, 'the branch chooser');
  });

  test('home, its menu and the catalogue of a guest', async ({ page }) => {
    await startAsGuest(page);
    await expect(topPage(page).locator('.strip-card').first()).toBeVisible();
    await expectReadableAtDoubleSize(page, 'home');
    await startAsGuest(page);
    const panel = await openMenu(page);
    // The group is opened first so that its entries are on the screen and are read at double size
    // too.
    await panel.getByRole('button', { name: 'Contact Info' }).click();
    await expectReadableAtDoubleSize(page, 'the menu');
    await startAsGuest(page);
    await topPage(page).getByRole('button', { name: 'browse' }).click();
    await expect(screenTitle(page, 'Sections')).toBeVisible();
    await expectReadableAtDoubleSize(page, 'the sections');
  });

  test('the screens of the demo student', async ({ page, request }) => {
    const token = await startSignedIn(page, request, student);
    const [course] = await findCourses(request, 'Advanced Python');
    // Each row holds a name for the report, a path and, where the screen needs one, the record to
    // open it with. "/courses" stands here twice because the record decides what it lists: an id
    // gives the courses of a category, the mode gives the student's own. A course without a
    // category_id falls back to category 1.
    const screens: [string, string, unknown?][] = [
      ['the profile', '/profile'],
      ['the course details', '/course', course],
      ['a course list', '/courses', { id: course!['category_id'] ?? 1 }],
      ['the search', '/search'],
      ['the interests', '/interests'],
      ['the notifications', '/notifications'],
      ['about', '/about'],
      ['contact', '/contact'],
      ['follow us', '/follow-us'],
      ['change of password', '/change-password', { userId: String(student.id), isCompany: false }],
      ['"My Courses"', '/courses', { mode: 'enrolled' }],
      ['the course information', '/course-info', await enrolledRecord(request, token, 301)],
      ['the QR scanner', '/attendance', { stdId: 5011, record: {} }],
      ['the evaluation page', '/evaluation', { runId: 302, accountId: student.account_id }],
    ];
    for (const [name, path, record] of screens) {
      // Signing in again for each screen gives it a fresh start at normal text size, and a fault
      // on one screen is not carried over to the next.
      await startSignedIn(page, request, student);
      // The watch has to begin before the screen opens, or requests sent while opening would go
      // unseen and the wait for an empty set would end too early.
      const inFlight = requestsInFlight(page);
      await openScreenWhenStill(page, path, record);
      // The screen's answers are in (the texts to read are on it).
      await expect.poll(() => inFlight.size).toBe(0);
      await expectReadableAtDoubleSize(page, name);
    }
  });
});
