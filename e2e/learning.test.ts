/*
 * Drives the course screens in a browser: attendance by QR code, the run's information, the
 * evaluation page in its frame, and what the screens draw from malformed answers. A typical test
 * puts the enrolment it needs into a known state on the server, stores a sign-in with
 * `startSignedIn`, and then opens the screen from the list or with `openScreen`. Routes, holds and
 * recorders go in before the step that causes the request, because one added later would miss it.
 * Enrolments live on the server and outlast a test, so a test that depends on one resets it first.
 * Variables read inside route handlers let a test change the next answer without registering the
 * route again.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fakeCameraVideo } from '../playwright.config';
import {
  afterAnswer,
  apiUrl,
  company,
  consoleLines,
  enrolledRecord,
  hold,
  nextAnswer,
  openScreen,
  origin,
  pageErrors,
  pressBack,
  pullDown,
  recordRequests,
  resetEnrolment,
  screenTitle,
  settled,
  student,
  topPage,
} from './support/helpers';
import { openMyCourses, startSignedIn } from './support/journeys';

/** The page shown on top (Ionic keeps the pages below in the document). */
const statusLine = (page: Page) => topPage(page).locator('.course-info-status');
/**
 * A locator is looked up anew at each use, so after a push or a back the same call finds the
 * button of whichever page is then on top.
 */
const attendanceButton = (page: Page) => topPage(page).getByRole('button', { name: 'Attendance' });
const certificateButton = (page: Page) => topPage(page).getByRole('button', { name: 'Certificate' });

/** Films the class code of run 305 as the classroom shows it into the fake camera's video; resolves with
 * the code's text. The video is put in place whole, so a camera already filming keeps the one it has. */
async function filmClassCode(request: APIRequestContext): Promise<string> {
  // The text and the picture come from two requests. The caller compares what the scanner sent
  // with this text, so both must carry the same code.
  const qr = (await (await request.get(`${origin}/dev/qr?run=305`)).json()) as { text: string };
  const picture = await request.get(`${origin}/dev/qr?run=305&format=png`);
  // Stops here with a clear message if the server answered with something other than a picture,
  // instead of leaving ffmpeg to fail on the file.
  expect(picture.headers()['content-type']).toBe('image/png');
  const work = mkdtempSync(join(tmpdir(), 'orva-qr-'));
  try {
    writeFileSync(join(work, 'qr.png'), await picture.body());
    // Turns the still picture into a video: two seconds at ten frames a second, about 20 frames.
    // The padding centres it on a white 640x480 field, so a 200x200 picture would start at x =
    // 220, y = 140; one larger than the field would make ffmpeg fail. A failing ffmpeg makes
    // `execFileSync` throw, so the rename below is reached only with a finished video.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      join(work, 'qr.png'),
      '-vf',
      'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
      '-t',
      '2',
      '-r',
      '10',
      join(work, 'qr.y4m'),
    ]);
    // A rename works only within one file system, so the temporary directory and `fakeCameraVideo`
    // have to be on the same one.
    renameSync(join(work, 'qr.y4m'), fakeCameraVideo);
  } finally {
    // Runs after a failure too. After a success the video has already been moved out, so only the
    // picture goes with the directory.
    rmSync(work, { recursive: true, force: true });
  }
  return qr.text;
}

test.describe('QR attendance with a camera', () => {
  // Both tests take the same student's attendance of today.
  test.describe.configure({ mode: 'serial' });

  test('the demo student, absent today, scans the class code and is present @fake-camera', async ({
    page,
    request,
  }, testInfo) => {
    // Skips before anything is reset or filmed, so the other projects leave the student's
    // enrolment and the camera's video alone.
    test.skip(testInfo.project.name !== 'fake-camera', 'needs the fake camera project');
    const errors = pageErrors(page);
    // The student may be present from an earlier run. Without this the screen would not start at
    // "Still absent today!" and there would be nothing to scan for.
    await resetEnrolment(request, { std_id: 5041, present: false });
    const code = await filmClassCode(request);

    // The three arrays fill as requests go out, so the later checks read their current content.
    // They are set up before the app starts so that the first load of the run counts as well.
    const check = recordRequests(page, '/check_att');
    const take = recordRequests(page, '/take_att');
    const data = recordRequests(page, '/getCourseData');
    await startSignedIn(page, request, student, '1');
    await page.getByRole('button', { name: 'My Courses' }).locator('visible=true').click();
    await page.locator('.course-card').filter({ hasText: 'Advanced Python' }).first().click();
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    await expect(statusLine(page)).toHaveText('Still absent today!');

    // The fake camera reads the code at once; its picture comes only once the scanner has been seen.
    const camera = await holdCamera(page);
    await attendanceButton(page).click();
    await expect(page.getByText('Scan to sign-in to this session')).toBeVisible();
    // The whole address is compared, doubled ampersand included, so any change in how the app
    // builds it shows here. The request is also expected to carry no token, unlike `/print_cert`
    // further down.
    expect(check.map((r) => r.url)).toEqual([apiUrl('/check_att/?run_id=305&&std_id=5041')]);
    expect(check[0]!.headers['authorization']).toBeUndefined();
    await camera.release();

    await expect(statusLine(page)).toHaveText("I'm present today.");
    expect(take).toHaveLength(1);
    // `session_id` must be exactly the text the server gave for the picture, which proves that the
    // code was read from the video. The strict comparison also rejects extra keys and a `std_id`
    // sent as the string "5041".
    expect(JSON.parse(take[0]!.postData!)).toStrictEqual({ session_id: code, std_id: 5041 });
    expect(take[0]!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // A lower bound: further reloads are allowed here, whereas the pull-to-refresh test counts its
    // requests exactly.
    expect(data.length).toBeGreaterThanOrEqual(3);

    // Back to the screen that opened the scanner: its button stays disabled until the run, asked for
    // again, says the student is present, and then it is gone.
    const again = await hold(page, /\/getCourseData\//);
    // The hold is already in place, so the reload caused by going back is caught. Until it is
    // released, the uncovered page can only show what it loaded before the scan.
    await pressBack(page);
    await expect(attendanceButton(page)).toBeDisabled();
    await expect(statusLine(page)).toHaveText('Still absent today!');
    again.release();
    await expect(statusLine(page)).toHaveText("I'm present today.");
    await expect(attendanceButton(page)).toHaveCount(0);
    // Turning the errors into strings makes a failed comparison list their messages.
    expect(errors.map(String)).toEqual([]);
  });

  test('a refused code: the message, the scanner again, "Close", and the button works again @fake-camera', async ({
    page,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'fake-camera', 'needs the fake camera project');
    const errors = pageErrors(page);
    // The test before this one leaves the same student present, so the absence has to be restored.
    await resetEnrolment(request, { std_id: 5041, present: false });
    await filmClassCode(request);
    // The first code the server is sent it refuses (as a code of another session); later ones reach it.
    let refused = 0;
    // The counter is compared before it is raised: the first request sees 0 and gets `false`
    // without reaching the server, the second sees 1 and goes through. The pattern ends at
    // `take_att`, so an address with a query would not match.
    await page.route(/\/take_att$/, (route) =>
      refused++ === 0 ? route.fulfill({ contentType: 'application/json', body: 'false' }) : route.continue(),
    );
    const take = recordRequests(page, '/take_att');
    await startSignedIn(page, request, student, '1');
    await openMyCourses(page);
    await page.locator('.course-card').filter({ hasText: 'Advanced Python' }).first().click();
    await expect(statusLine(page)).toHaveText('Still absent today!');

    await attendanceButton(page).click();
    const snack = page.locator('ion-toast.orva-snack');
    await expect(snack).toContainText('This code was not accepted. Scan the code shown in class now.');
    await expect(page.getByText('Scan to sign-in to this session')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The refused code is still in front of the camera: it is not sent again.
    expect(take).toHaveLength(1);

    // Closing without an attendance must leave the run absent and the button usable, which the
    // next press relies on.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(statusLine(page)).toHaveText('Still absent today!');
    await settled(page);
    await expect(attendanceButton(page)).toBeEnabled();
    await attendanceButton(page).click();
    await expect(statusLine(page)).toHaveText("I'm present today.");
    // One refused request and one let through. The open scanner did not repeat the refused code,
    // but a newly opened one sends it again, so the memory of a refusal must not outlast the
    // scanner.
    expect(take).toHaveLength(2);
    expect(errors.map(String)).toEqual([]);
  });
});

/** Holds the page's camera (getUserMedia) until `release` is called; the page must be loaded. */
async function holdCamera(page: Page) {
  // The replacement lives in the current document, so a navigation or reload drops it. It has to
  // go in after the app has loaded and before the scanner asks for the camera.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // `getUserMedia` must be called on its own `MediaDevices` object; without the binding the
    // saved function would throw when called later.
    const open = media.getUserMedia.bind(media);
    // The promise's function runs at once, so `openCamera` is on the window by the time this
    // `evaluate` returns. The window is the only place a later `evaluate` can reach it, since the
    // two calls share no variables.
    const gate = new Promise<void>(
      (resolve) => ((window as unknown as { openCamera: () => void }).openCamera = resolve),
    );
    // Each call waits at the gate and then opens the camera with its own constraints. Once
    // released, the gate stays open and later calls pass straight through.
    media.getUserMedia = async (constraints) => {
      await gate;
      return open(constraints);
    };
  });
  return {
    release: () => page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera()),
  };
}

test.describe('course run information', () => {
  test('shown again after a screen above it, the run loads again: the evaluation sent is closed', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const token = await startSignedIn(page, request, student, '1');
    const record = await enrolledRecord(request, token, 302);
    // A real answer, fetched outside the page's routes, is the base of the faked ones. The handler
    // overrides just the two evaluation fields, so the rest of the screen draws as it would from
    // the server.
    const data = (await (
      await request.get(apiUrl('/getCourseData/?id=302&iscompany=false'), {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as Record<string, unknown>;
    // Open until the evaluation has been sent, then closed, as the server answers after it.
    let sent = false;
    const asked: string[] = [];
    // The handler reads `sent` at each request, so changing the variable is enough to change the
    // next answer.
    await page.route(/\/getCourseData\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ body: JSON.stringify({ ...data, has_evaluation: true, evaluation: !sent }) });
    });
    // The evaluation itself is not under test here, so a fixed page stands in its place and
    // nothing is stored on the server.
    await page.route(/\/api\/public\/evaluation\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Thank you!</p>' }),
    );
    await openScreen(page, '/course-info', record);
    const evaluate = topPage(page).getByRole('button', { name: 'Evaluation' });
    await expect(evaluate).toBeEnabled();
    await evaluate.click();
    await expect(screenTitle(page, 'Evaluation')).toBeVisible();
    // Changed while the evaluation is on top: the load that enabled the button is over and the one
    // caused by going back is still to come.
    sent = true;
    const before = asked.length;
    await pressBack(page);
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    // Going back must cause a reload of its own. The count is polled because the request may leave
    // only after the title is already visible.
    await expect.poll(() => asked.length).toBe(before + 1);
    await expect(topPage(page).getByRole('button', { name: 'Evaluation' })).toBeDisabled();
    expect(errors.map(String)).toEqual([]);
  });

  test('the picture stays where it is while the panel scrolls up over it', async ({ page, request }) => {
    const token = await startSignedIn(page, request, student, '1');
    await openScreen(page, '/course-info', await enrolledRecord(request, token, 301));
    const picture = topPage(page).locator('.course-info-picture');
    const panel = topPage(page).locator('.course-info-panel');
    await expect(panel).toBeVisible();
    // Both positions are taken before scrolling, as the checks below are relative to them.
    const [pictureTop, panelTop] = [(await picture.boundingBox())!.y, (await panel.boundingBox())!.y];
    // `ion-content` does not scroll itself; the element that does is inside it and is handed out
    // by an asynchronous method.
    await topPage(page)
      .locator('ion-content.course-info-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 60 }));
    // Scrolling down by 60 moves the panel up by 60: one that started at y = 300 must arrive at
    // 240. The position is polled until the scroll has taken effect, and rounded because boxes can
    // lie on fractions of a pixel.
    await expect.poll(async () => Math.round((await panel.boundingBox())!.y)).toBe(Math.round(panelTop - 60));
    // With zero digits the two positions may differ by less than half a pixel, so a picture
    // scrolling along with the panel would fail.
    expect((await picture.boundingBox())!.y).toBeCloseTo(pictureTop, 0);
  });

  test('each state of the demo student’s runs: status line, certificate, marks and total', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const token = await startSignedIn(page, request, student, '1');
    const green = 'rgb(48, 209, 56)';
    const cases = [
      // run, status line, certificate picture (null: no button), total row colour (null: no marks)
      [301, 'Finished Course .', 'certgreen.png', green],
      [303, 'Finished Course .', null, 'rgb(254, 0, 0)'],
      [304, 'Finished Course .', 'certorange.png', green],
      [306, "I'm present today.", null, green],
      [307, 'Off Day ', null, null],
      [308, 'Class not started.', null, null],
      [309, 'Class not started.', null, null],
    ] as const;
    // The screens pile up, each opened over the one before. The checks therefore go through
    // `topPage`, directly or by way of the shared locators, or they would also find the rows and
    // buttons of earlier runs.
    for (const [run, line, picture, colour] of cases) {
      const data = (await (
        await request.get(apiUrl(`/getCourseData/?id=${run}&iscompany=false`), {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as Record<string, unknown>;
      // A null colour means the run has no marks, and then `total` is null too. Otherwise the
      // expected text comes from the server's own answer: marks of 80 with the result "Pass" would
      // give "Total80 , Pass".
      const total = colour && `Total${String(data['total_marks'])} , ${String(data['std_result'])}`;
      await openScreen(page, '/course-info', await enrolledRecord(request, token, run));
      // Compares the text as rendered. Playwright trims and collapses white space in an expected
      // string, so the space at the end of "Off Day " makes no difference.
      await expect(statusLine(page)).toHaveText(line, { useInnerText: true });
      await expect(attendanceButton(page)).toHaveCount(0);
      if (picture) {
        await expect(certificateButton(page).locator('img')).toHaveAttribute('src', `/assets/images/${picture}`);
        // Both pictures in the table belong to a button that cannot be pressed; the one that can
        // be shows `cert.png`, as the next test does.
        await expect(certificateButton(page)).toBeDisabled();
      } else {
        await expect(certificateButton(page)).toHaveCount(0);
      }
      const totalRow = topPage(page).getByTestId('total-row');
      if (total) {
        await expect(totalRow).toContainText(total);
        await expect(totalRow).toHaveCSS('background-color', colour!);
      } else {
        await expect(totalRow).toHaveCount(0);
        // A run without marks draws a placeholder of fixed height in place of the total row.
        await expect(topPage(page).getByTestId('no-marks')).toHaveCSS('height', '60px');
      }
    }
    expect(errors.map(String)).toEqual([]);
  });

  test('the certificate request turns the picture orange and the button off at once', async ({ page, request }) => {
    // Puts the certificate back to the state in which it can be requested. The test ends with the
    // request made, so a second run would otherwise start with the button off.
    await resetEnrolment(request, { std_id: 5011, print: '1' });
    const token = await startSignedIn(page, request, student, '1');
    const data = recordRequests(page, '/getCourseData');
    const print = recordRequests(page, '/print_cert');
    // Set up before the screen opens, since the answer could arrive before a later wait began.
    const firstRun = nextAnswer(page, '/getCourseData');
    await openScreen(page, '/course-info', await enrolledRecord(request, token, 302));
    await expect(certificateButton(page).locator('img')).toHaveAttribute('src', '/assets/images/cert.png');
    expect(data.map((r) => r.url)).toEqual([apiUrl('/getCourseData/?id=302&iscompany=false')]);
    expect(data[0]!.headers['authorization']).toBe(`Bearer ${token}`);
    // The first answer must be in before the next wait is set up. Otherwise `runAgain` could be
    // met by the first load, and the reload after the request would go unchecked.
    await firstRun;
    const runAgain = nextAnswer(page, '/getCourseData');

    await certificateButton(page).click();
    await expect(certificateButton(page).locator('img')).toHaveAttribute('src', '/assets/images/certorange.png');
    await expect(certificateButton(page)).toBeDisabled();
    expect(print.map((r) => r.url)).toEqual([apiUrl('/print_cert/?run_id=302&&std_id=5011')]);
    expect(print[0]!.headers['authorization']).toBe(`Bearer ${token}`);
    // The answer is a change of the screen's own: the run is asked for again, and the server now says "2".
    await afterAnswer(page, runAgain);
    expect(data).toHaveLength(2);
    // The button was turned off before the reload; staying off afterwards shows that the server's
    // answer agrees with what the screen had already drawn.
    await expect(certificateButton(page)).toBeDisabled();
  });

  test('pull to refresh puts its own answer on the page; a failed one leaves the page as it was', async ({
    page,
    request,
  }) => {
    const lines = consoleLines(page);
    const token = await startSignedIn(page, request, student, '1');
    const data = recordRequests(page, '/getCourseData');
    // The server's answer first, then the run as it is after the class started, then no answer.
    let answer: 'server' | 'present' | 'none' = 'server';
    // `answer` is read at each request, which lets one route play all three parts. For "present"
    // the real answer is fetched and only `Present` is replaced, with the string "true", not a
    // boolean.
    await page.route(/\/getCourseData\//, async (route) => {
      if (answer === 'none') return route.abort('connectionreset');
      if (answer === 'server') return route.continue();
      const run = (await (await route.fetch()).json()) as Record<string, unknown>;
      return route.fulfill({ json: { ...run, Present: 'true' } });
    });
    await openScreen(page, '/course-info', await enrolledRecord(request, token, 307));
    await expect(statusLine(page)).toHaveText('Off Day ', { useInnerText: true });
    expect(data).toHaveLength(1);

    // Set before the pull, so that the refresh gets the changed run. The screen can leave "Off
    // Day" only by drawing that answer.
    answer = 'present';
    const panel = topPage(page).locator('.course-info-panel');
    await pullDown(page, panel);
    const snack = page.locator('ion-toast.course-info-snack');
    await expect(snack).toContainText('Refresh complete');
    await expect(statusLine(page)).toHaveText("I'm present today.");
    // One request, whose answer is the one shown.
    expect(data).toHaveLength(2);

    answer = 'none';
    await snack.getByRole('button', { name: 'Refresh' }).click();
    // Waits until the third request has gone out. Without this the checks below could pass on the
    // untouched page before the refresh had begun.
    await expect.poll(() => data.length).toBe(3);
    await expect(topPage(page).getByTestId('refreshing')).toHaveCount(0);
    await expect(statusLine(page)).toHaveText("I'm present today.");
    // The failed refresh must not announce itself as complete, and the message whose button was
    // pressed must be gone.
    await expect(page.locator('ion-toast.course-info-snack')).toHaveCount(0);
    expect(data).toHaveLength(3);
    // The browser may log the broken connection itself, so only lines naming an Ionic error count
    // as a failure.
    expect(lines.filter((l) => l.includes('Ionic Error'))).toEqual([]);
  });
});

test.describe('evaluation', () => {
  test('the open evaluation: the page for the run and account, covered until each page has loaded', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await resetEnrolment(request, { std_id: 5011, evaluation: true });
    const token = await startSignedIn(page, request, student, '1');
    const pages = recordRequests(page, '/api/public/evaluation/');
    await openScreen(page, '/course-info', await enrolledRecord(request, token, 302));
    const evaluate = topPage(page).getByRole('button', { name: 'Evaluation' });
    await expect(evaluate).toBeEnabled();

    // Holding the page's answer keeps the frame loading for as long as the cover is being
    // examined.
    const first = await hold(page, /\/api\/public\/evaluation\/check/);
    await evaluate.click();
    await expect(screenTitle(page, 'Evaluation')).toBeVisible();
    const cover = page.getByTestId('evaluation-cover');
    await expect(cover).toBeVisible();
    await expect(cover).toHaveCSS('background-color', 'rgb(0, 94, 161)');
    first.release();
    await expect(cover).toHaveCount(0);
    // The address names the account, 10452, and not the student number 5011 used for the
    // enrolment.
    expect(pages.map((r) => r.url)).toEqual([
      `${origin}/api/public/evaluation/check?rcourse_id=302&accountid=10452&iscompany=false`,
    ]);
    // A frame loads its page without an `Authorization` header, so the address has to say which
    // run and account are meant.
    expect(pages[0]!.headers['authorization']).toBeUndefined();

    const form = page.frameLocator('iframe[title="Evaluation"]');
    // The screen has come in: a click in the page while it still slides would land where the page was
    // (the page cannot see its frame move, so the click's own checks pass).
    await settled(page);
    for (const q of ['q1', 'q2', 'q3', 'q4']) await form.locator(`input[name=${q}][value="5"]`).check();
    await form.locator('textarea[name=comment]').fill('Clear and useful');
    // The first hold has been released, so its route is taken away before a new hold is set for
    // the form's own request.
    await page.unroute(/\/api\/public\/evaluation\/check/);
    const second = await hold(page, /\/api\/public\/evaluation\/check/);
    await form.getByRole('button', { name: /Send/ }).click();
    // The next page is on its way: the cover is back until it has loaded.
    await expect(cover).toBeVisible();
    // The form is sent to the address the page was loaded from, so the method is what tells this
    // request from the first.
    expect(second.held).toEqual(['POST']);
    second.release();
    await expect(form.getByText('Thank you!')).toBeVisible();
    await expect(cover).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('an account without an id, and a company account, in the page address', async ({ browser, request }) => {
    // The null removes the stored `account_id`. Run 303 must then give
    // `rcourse_id=303&accountid=&iscompany=false`: the parameter stays in the address, with
    // nothing after its equals sign.
    const cases = [
      // account, preferences, run, its enrolment, the address's end
      [student, { account_id: null }, 303, 5021, '&accountid=&iscompany=false'],
      [company, {}, 311, 6011, '&accountid=3107&iscompany=true'],
    ] as const;
    for (const [who, extra, run, std, tail] of cases) {
      await resetEnrolment(request, { std_id: std, evaluation: true });
      // A context for each account keeps their storage apart, so nothing stored for the student is
      // left when the company account starts.
      const context = await browser.newContext();
      const page = await context.newPage();
      const token = await startSignedIn(page, request, who, '1', extra);
      const pages = recordRequests(page, '/api/public/evaluation/');
      await openScreen(page, '/course-info', await enrolledRecord(request, token, run, !!who.is_company));
      await topPage(page).getByRole('button', { name: 'Evaluation' }).click();
      await expect(screenTitle(page, 'Evaluation')).toBeVisible();
      await expect(page.getByTestId('evaluation-cover')).toHaveCount(0);
      expect(pages.map((r) => r.url)).toEqual([`${origin}/api/public/evaluation/check?rcourse_id=${run}${tail}`]);
      await context.close();
    }
  });
});

/** The evaluation page as a form that sends itself to its own address, numbered by the times sent. */
async function serveSelfPostingPage(page: Page): Promise<void> {
  await page.route(/\/api\/public\/evaluation\/check/, (route) => {
    // The count travels in the form's hidden field, so the handler keeps no state and each newly
    // opened evaluation starts at page 1. A first load gives `n` = 1; sending that form posts
    // `n=1`, which is read as 1 and answered with page 2.
    const sent = Number(/n=(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? 0);
    const n = route.request().method() === 'POST' ? sent + 1 : 1;
    return route.fulfill({
      contentType: 'text/html',
      body: `<form method="post"><p>Page ${n}</p><input type="hidden" name="n" value="${n}"><button>Send</button></form>`,
    });
  });
}

test.describe('evaluation: the page moving on', () => {
  for (const way of ['key', 'arrow', 'browser'] as const) {
    test(`one back (${way}) leaves the screen after the page sent itself, every time`, async ({ page, request }) => {
      const errors = pageErrors(page);
      await startSignedIn(page, request, student, '1');
      // The real run with its evaluation forced open, so the button works in both rounds whatever
      // the server has stored.
      await page.route(/\/getCourseData\//, async (route) => {
        const run = (await (await route.fetch()).json()) as Record<string, unknown>;
        return route.fulfill({ json: { ...run, has_evaluation: true, evaluation: true } });
      });
      await serveSelfPostingPage(page);
      await openMyCourses(page);
      const card = topPage(page).locator('.course-card').filter({ hasText: 'Advanced Python' });
      await card.first().click();
      const form = page.frameLocator('iframe[title="Evaluation"]');
      // The second round shows that leaving once has not upset the history for the next time.
      for (let round = 0; round < 2; round++) {
        await settled(page);
        await topPage(page).getByRole('button', { name: 'Evaluation' }).click();
        await expect(form.getByText('Page 1')).toBeVisible();
        await settled(page);
        // A frame's navigations can add entries to the browser's shared history. After two of
        // them, a single back must still leave the whole screen and not merely step the frame back
        // to an earlier page.
        for (const next of ['Page 2', 'Page 3']) {
          await form.getByRole('button', { name: 'Send' }).click();
          await expect(form.getByText(next)).toBeVisible();
          await expect(page.getByTestId('evaluation-cover')).toHaveCount(0);
        }
        if (way === 'key') await pressBack(page);
        else if (way === 'arrow') await topPage(page).getByRole('button', { name: 'Back' }).click();
        else await page.goBack({ waitUntil: 'commit' });
        await expect(screenTitle(page, 'Course Info')).toBeVisible();
        await settled(page);
        // The frame must be removed, not just hidden, or the next round's `form` would match two
        // frames.
        await expect(page.locator('iframe[title="Evaluation"]')).toHaveCount(0);
      }
      // The app stands where its router thinks: the next back leaves the run for the list.
      await pressBack(page);
      await expect(card.first()).toBeVisible();
      await settled(page);
      await expect(screenTitle(page, 'Course Info')).toHaveCount(0);
      expect(errors.map(String)).toEqual([]);
    });
  }
});

test.describe('bad answers', () => {
  // Valid JSON with odd values in its fields. The first test below follows them to the screen: the
  // markup in `nick_name` leaves just its text, an `att_rate` of 170 fills the ring to a share of
  // 1, `marks` that are no list count as none, and an `evaluation` of "yes" does not open the
  // evaluation.
  const run = {
    runId: 305,
    std_id: 5041,
    nick_name: '<b>Advanced</b> Python<img src=x onerror="window.__hacked=1">',
    img_path: 'missing.jpg',
    Present: 'false',
    att_rate: 170,
    isArchived: 0,
    print: '1',
    marks: 'none',
    subtitles: [null, { subtitle: 'Sessions' }],
    has_evaluation: true,
    evaluation: 'yes',
  };

  test('a run answer that is no object: "Retry" under the header, until an answer draws; odd fields draw safely', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const token = await startSignedIn(page, request, student, '1');
    const answers = ['[1, 2]', '"text"', '<html>502</html>', JSON.stringify(run)];
    let n = 0;
    // `n` counts the requests: number 0 gets the array, number 1 the text, number 2 is cut off,
    // and number 3 takes `answers[3]`, the run. The cut-off branch raises `n` as well; if it did
    // not, each later request would be cut off too.
    await page.route(/\/getCourseData\//, (route) =>
      n === 2 ? (n++, route.abort('connectionreset')) : route.fulfill({ body: answers[n++ % answers.length]! }),
    );
    const record = await enrolledRecord(request, token, 305);
    // The failure view keeps the header and its back.
    await openScreen(page, '/course-info', record);
    const retry = topPage(page).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(topPage(page).getByText('Could not load. Check your connection and try again.')).toBeVisible();
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    await settled(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    // A text, then no answer at all, then the run.
    await openScreen(page, '/course-info', record);
    await expect(retry).toBeVisible();
    await retry.click();
    // "Retry" is on the page before the press as well, so its visibility alone proves nothing. The
    // count shows that the press did send the third request.
    await expect.poll(() => n).toBe(3);
    await expect(retry).toBeVisible();
    await expect(topPage(page).getByText('Attendance %')).toHaveCount(0);
    await retry.click();
    await expect(statusLine(page)).toHaveText('Still absent today!');
    await expect(topPage(page).locator('.course-info-name')).toHaveText('Advanced Python');
    // Had the name been inserted as markup, the broken image's handler would have set this
    // variable.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(topPage(page).getByTestId('attendance-ring')).toHaveAttribute('data-share', '1');
    await expect(topPage(page).getByTestId('no-marks')).toBeVisible();
    await expect(topPage(page).getByText('Sessions: null')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Evaluation' })).toBeDisabled();
    expect(errors.map(String)).toEqual([]);
  });

  test('attendance and certificate answers that are no JSON booleans end quietly', async ({ page, request }) => {
    const errors = pageErrors(page);
    const token = await startSignedIn(page, request, student, '1');
    await page.route(/\/getCourseData\//, (route) => route.fulfill({ body: JSON.stringify(run) }));
    // `yes` is not JSON at all, while `"true"` in the next route is valid JSON but a string.
    // Neither may be taken for a yes.
    await page.route(/\/check_att\//, (route) => route.fulfill({ body: 'yes' }));
    await page.route(/\/print_cert\//, (route) => route.fulfill({ body: '"true"' }));
    await openScreen(page, '/course-info', await enrolledRecord(request, token, 305));
    const attendance = nextAnswer(page, /\/check_att\//);
    const certificate = nextAnswer(page, /\/print_cert\//);
    await attendanceButton(page).click();
    await certificateButton(page).click();
    // Both waits were set up before the presses, and the checks start only after both answers, so
    // they see the final state and not the one while waiting.
    await afterAnswer(page, Promise.all([attendance, certificate]));
    // The two end differently: attendance stays off and no scanner opens, while the certificate
    // can be requested again.
    await expect(attendanceButton(page)).toBeDisabled();
    await expect(certificateButton(page)).toBeEnabled();
    await expect(page.getByText('Scan to sign-in to this session')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  for (const [label, failure] of [
    ['a refused camera: "no Permission", "Open Settings", and "Close"', 'NotAllowedError'],
    ['no camera at all: a message where the picture would be, and back still works', 'NotFoundError'],
  ] as const) {
    test(label, async ({ page, request }) => {
      const errors = pageErrors(page);
      // The user says no to the camera prompt, or the device has no camera to open.
      await page.addInitScript((name) => {
        // This script runs before the app's own code on each page load, so the app meets the
        // replaced camera from the start and the count begins again at 0 with each load. The
        // error's name is passed in as an argument because the function runs in the browser and
        // cannot see the test's variables.
        (window as unknown as { cameraAsked: number }).cameraAsked = 0;
        navigator.mediaDevices.getUserMedia = () => {
          (window as unknown as { cameraAsked: number }).cameraAsked += 1;
          return Promise.reject(new DOMException('No camera', name));
        };
        // Notes that the app asked for its settings page, so the test can check it without a real
        // one opening.
        addEventListener('orva:app-settings', () => ((window as unknown as { settings: boolean }).settings = true));
      }, failure);
      const cameraAsked = () => page.evaluate(() => (window as unknown as { cameraAsked: number }).cameraAsked);
      const token = await startSignedIn(page, request, student, '1');
      await page.route(/\/getCourseData\//, (route) => route.fulfill({ body: JSON.stringify(run) }));
      // A JSON `false` lets the scanner open, which the answer `yes` in the test above did not.
      await page.route(/\/check_att\//, (route) => route.fulfill({ body: 'false' }));
      const take = recordRequests(page, '/take_att');
      await openScreen(page, '/course-info', await enrolledRecord(request, token, 305));
      await attendanceButton(page).click();
      await expect(page.getByText('Scan to sign-in to this session')).toBeVisible();
      if (failure === 'NotAllowedError') {
        const snack = page.locator('ion-toast.orva-snack');
        await expect(snack).toContainText('no Permission');
        // The message is pressed only once it has faded in completely.
        await expect(snack.locator('.toast-wrapper')).toBeVisible();
        await expect(snack.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
        // The app's settings page, and back from it the camera is asked for again.
        await page.getByRole('button', { name: 'Open Settings' }).click();
        await expect.poll(() => page.evaluate(() => (window as unknown as { settings?: boolean }).settings)).toBe(true);
        // One request on opening the scanner and one on coming back from the settings. The second
        // is refused as well, so the message with its button must be there again.
        await expect.poll(cameraAsked).toBe(2);
        await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible();
        await settled(page);
        await page.getByRole('button', { name: 'Close' }).click();
      } else {
        await expect(page.getByRole('alert').getByText('No camera could be opened on this device')).toBeVisible();
        await settled(page);
        await pressBack(page);
      }
      // Left without an attendance: the button works again.
      await expect(screenTitle(page, 'Course Info')).toBeVisible();
      await expect(attendanceButton(page)).toBeEnabled();
      // Without a camera there is no code, so leaving either way must not have sent an attendance.
      expect(take).toEqual([]);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
