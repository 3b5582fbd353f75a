// My learning's endpoints: the enrolled courses, a run's information with its attendance, certificate
// and evaluation, and the attendance by class code.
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
} from '../helpers';
import { backTo, homeTitle, openMyCourses, startSignedIn } from '../journeys';
import { expectLoadFailed, type Json } from '../faults';
import { drawsOddRecords, type EndpointCase } from './case';

const myCoursesHeading = (page: Page) =>
  visible(topPage(page).getByRole('heading', { name: 'MY COURSES', exact: true }));
const enrolledCards = (page: Page) => visible(topPage(page).locator('.course-card'));
const attendanceButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Attendance' }));
const certificateButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Certificate' }));
const scanCaption = (page: Page) => visible(page.getByText('Scan to sign-in to this session'));
const ringCaption = (page: Page) => visible(topPage(page).getByText('Attendance %'));

/**
 * The student's first run as the server has it, absent today, with its certificate to ask for and its
 * evaluation open, answered in the server's place: the buttons the faults need are there, and no test's
 * real enrolment is touched.
 */
async function absentRun(page: Page, request: APIRequestContext, token: string): Promise<void> {
  const auth = { authorization: `Bearer ${token}` };
  const list = (await (
    await request.get(apiUrl('/get_mycourses/?iscompany=false'), { headers: auth })
  ).json()) as Array<Record<string, unknown>>;
  const runId = String(list[0]!['runId']);
  const data = (await (
    await request.get(apiUrl(`/getCourseData/?id=${runId}&iscompany=false`), { headers: auth })
  ).json()) as Record<string, unknown>;
  const run = { ...data, Present: 'false', isArchived: 0, print: '1', has_evaluation: true, evaluation: true };
  await answerWith(page, '/getCourseData', run);
}

/** A camera that films a QR code holding `text`, in the browser's place (the page's getUserMedia). */
async function cameraShowing(page: Page, text: string): Promise<void> {
  const { default: QRCode } = await import('qrcode');
  const picture = await QRCode.toDataURL(text, { width: 400, margin: 4 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const code = new Image();
    code.src = src;
    const paint = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (code.complete) context.drawImage(code, 120, 40, 400, 400);
    };
    setInterval(paint, 100);
    navigator.mediaDevices.getUserMedia = async () => {
      paint();
      return canvas.captureStream(10);
    };
  }, picture);
}

/** The course run information opened from "My Courses"; back returns to the list. */
function courseInfoCase(
  endpoint: string,
  spec: Pick<EndpointCase, 'shape' | 'outcomes' | 'check' | 'works' | 'calledBy'> & {
    reach: string;
    /** Answers the run in the server's place (absent today, certificate and evaluation open). */
    fixedRun: boolean;
    camera?: boolean;
    /** What to press on the run's screen to make the call. */
    press?(page: Page): Promise<void>;
    /** Back presses from the screen `press` leads to until the list shows again. */
    backs?: number;
    /** Stays on the run's screen between faults (its button may be pressed again). */
    stays?: boolean;
    /** Back leads to the run's screen, whose button opens the next one. */
    backToRun?: boolean;
    /** Other endpoints answered in the server's place. */
    fixes?: Record<string, Json>;
  },
): EndpointCase {
  return {
    endpoint,
    calledBy: spec.calledBy,
    reach: 'a signed-in student known to the centre: home "My Courses", ' + spec.reach,
    shape: spec.shape,
    outcomes: spec.outcomes,
    async ready({ page, request, scratch }) {
      if (spec.camera) await cameraShowing(page, 'a class code');
      const token = await startSignedIn(page, request, student);
      if (spec.fixedRun) await absentRun(page, request, token);
      for (const [endpoint, body] of Object.entries(spec.fixes ?? {})) await answerWith(page, endpoint, body);
      await openMyCourses(page);
      await expect(enrolledCards(page).first()).toBeVisible();
      scratch['onRun'] = false;
    },
    async open({ page, scratch }) {
      if (!scratch['onRun']) {
        await settled(page);
        await navigating(page, () => enrolledCards(page).first().click());
        await settled(page);
        await expect(screenTitle(page, 'Course Info')).toBeVisible();
      }
      if (spec.press) {
        await expect(ringCaption(page)).toBeVisible();
        await spec.press(page);
      }
      if (spec.stays) scratch['onRun'] = true;
    },
    check: spec.check,
    async leave({ page, scratch }) {
      if (spec.stays) return;
      if (spec.backToRun) {
        await backTo(page, ringCaption);
        scratch['onRun'] = true;
        return;
      }
      for (let i = 0; i < (spec.backs ?? 1) - 1; i++) await back(page);
      await backTo(page, enrolledCards);
    },
    works: spec.works,
  };
}

const myCoursesCase: EndpointCase = {
  endpoint: '/get_mycourses',
  calledBy: 'CourseListScreen ("My Courses")',
  reach: 'a signed-in student known to the centre: home "My Courses"',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page, request }) => startSignedIn(page, request, student).then(() => undefined),
  open: ({ page }) => openMyCourses(page),
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectLoadFailed(page);
      await expect(myCoursesHeading(page)).toBeVisible();
      return;
    }
    await expect(myCoursesHeading(page)).toBeVisible();
    await expect(enrolledCards(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(enrolledCards(page).first()).toContainText('Elapsed: null hr');
  },
  leave: ({ page }) => backTo(page, homeTitle),
  async works({ page }) {
    await expect(myCoursesHeading(page)).toBeVisible();
    await expect(enrolledCards(page).first()).toBeVisible();
  },
};

const courseDataCase = courseInfoCase('/getCourseData', {
  calledBy: 'CourseInfoScreen',
  reach: "a run's card",
  fixedRun: false,
  shape: 'record',
  outcomes: { wrongScalars: 'shown', nulls: 'shown', missingKeys: 'shown' },
  async check({ page }, outcome) {
    // The top bar stays, with its back button; the failure view takes the page's place, or the page draws
    // what it can of the odd run.
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    if (outcome === 'failed') {
      await expectLoadFailed(page);
      await expect(ringCaption(page)).toHaveCount(0);
    } else {
      await expect(ringCaption(page)).toBeVisible();
    }
  },
  async works({ page }) {
    await expect(ringCaption(page)).toBeVisible();
  },
});

const checkAttendanceCase = courseInfoCase('/check_att', {
  calledBy: 'CourseInfoScreen (the attendance button)',
  reach: "a run's card, the attendance button",
  fixedRun: true,
  shape: 'bool',
  press: (page) => attendanceButton(page).click(),
  async check({ page }) {
    // Ends silently: no scanner, and the button stays disabled.
    await motionEnded(page);
    await expect(scanCaption(page)).toHaveCount(0);
    await expect(attendanceButton(page)).toBeDisabled();
    await expect(ringCaption(page)).toBeVisible();
  },
});

const certificateCase = courseInfoCase('/print_cert', {
  calledBy: 'CourseInfoScreen (the certificate button)',
  reach: "a run's card, the certificate button",
  fixedRun: true,
  shape: 'bool',
  stays: true,
  press: (page) => certificateButton(page).click(),
  async check({ page }) {
    // Nothing changes: the same picture, and the button can be pressed again.
    await motionEnded(page);
    await expect(certificateButton(page)).toBeEnabled();
    await expect(certificateButton(page).locator('img')).toHaveAttribute('src', '/assets/images/cert.png');
  },
});

const takeAttendanceCase = courseInfoCase('/take_att', {
  calledBy: 'QrAttendanceScreen (a scanned class code)',
  reach: "a run's card, the attendance button, a QR code before the camera",
  fixedRun: true,
  camera: true,
  shape: 'bool',
  backs: 2,
  // The check says the student is not in today's class yet, so the scanner opens.
  fixes: { '/check_att': false },
  async press(page) {
    await navigating(page, () => attendanceButton(page).click());
  },
  async check({ page }) {
    // The scanner comes back with a message; the run's screen does not come.
    await expect(visible(page.locator('ion-toast.orva-snack'))).toContainText(
      'The attendance could not be recorded. Try again.',
    );
    await expect(scanCaption(page)).toBeVisible();
    await expect(ringCaption(page)).toHaveCount(0);
  },
});

const evaluationCover = (page: Page) => visible(topPage(page).getByTestId('evaluation-cover'));

const evaluationCase = courseInfoCase('/evaluation/check', {
  calledBy: "EvaluationScreen (the centre's page in the embedded view)",
  reach: 'a run\'s card, "Evaluation"',
  fixedRun: true,
  shape: 'page',
  // A page that loads, even an error page or an empty one, lifts the cover; one that never does keeps it.
  outcomes: { html500: 'shown', empty: 'shown', abort: 'shown' },
  backToRun: true,
  press: (page) =>
    navigating(page, () => visible(topPage(page).getByRole('button', { name: 'Evaluation', exact: true })).click()),
  async check({ page }, outcome) {
    await expect(screenTitle(page, 'Evaluation')).toBeVisible();
    await expect(visible(topPage(page).locator('iframe.evaluation-frame'))).toHaveCount(1);
    if (outcome === 'failed') {
      await motionEnded(page);
      await expect(evaluationCover(page)).toBeVisible();
    } else {
      await expect(evaluationCover(page)).toHaveCount(0);
    }
  },
  async works({ page }) {
    await expect(evaluationCover(page)).toHaveCount(0);
  },
});

export const learningCases: EndpointCase[] = [
  myCoursesCase,
  courseDataCase,
  checkAttendanceCase,
  certificateCase,
  takeAttendanceCase,
  evaluationCase,
];
