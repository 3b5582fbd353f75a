// The accounts' endpoints: the sign-in with its push token, the sign-up and the password change with
// their user checks and verification, and the branch of a signed-in student.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  account,
  afterAnswer,
  answerWith,
  back,
  freshMobile,
  motionEnded,
  navigating,
  nextAnswer,
  pasteIntoCodeBoxes,
  pressBack,
  screenTitle,
  settled,
  smsCode,
  storedPreferences,
  student,
  topPage,
  visible,
  type DemoAccount,
} from '../helpers';
import {
  accountField,
  chooserTitle,
  codeBoxes,
  fillSignUp,
  fromMenu,
  homeTitle,
  mobileField,
  openSignIn,
  startSignedIn,
  typeMobile,
  verificationTitle,
} from '../journeys';
import type { EndpointCase, FaultContext } from './case';

const busy = (page: Page) => page.getByTestId('busy-overlay');

/** The sign-in keys a failed attempt must leave out of the preferences. */
async function expectNoSignInStored(page: Page): Promise<void> {
  const stored = await storedPreferences(page);
  for (const key of ['isLogin', 'token', 'arabic_name', 'user_id', 'account_id']) expect(stored[key]).toBeUndefined();
}

const signInButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Sign In', exact: true }));

/** Types the sign-in form of the top screen as a user would (the mobile through its mask), then "Sign In". */
async function submitSignInOnTop(page: Page, who: DemoAccount): Promise<void> {
  await settled(page);
  const mobile = visible(topPage(page).locator('input[name=mobile]'));
  await mobile.click();
  await mobile.pressSequentially(who.mobile);
  await visible(topPage(page).locator('input[name=password]')).fill(who.password);
  await signInButton(page).click();
}

/** The sign-in attempt: the form keeps what was typed, so later attempts only press "Sign In" again. */
async function attemptSignIn(ctx: FaultContext, who: DemoAccount = student): Promise<void> {
  const { page, scratch } = ctx;
  if (!scratch['typed']) {
    await submitSignInOnTop(page, who);
    scratch['typed'] = true;
  } else {
    await signInButton(page).click();
  }
}

function signInCase(endpoint: '/CheckUser' | '/newtoken'): EndpointCase {
  return {
    endpoint,
    calledBy: endpoint === '/CheckUser' ? 'SignInScreen (the user check)' : 'SignInScreen (UserSession.newToken)',
    reach: 'the first screen: mobile, password, "Sign In"',
    shape: endpoint === '/CheckUser' ? 'userCheck' : 'record',
    ready: ({ page }) => openSignIn(page),
    open: (ctx) => attemptSignIn(ctx),
    async check({ page }) {
      // The attempt has ended: no busy layer, the form is there to try again, nothing is stored.
      await expect(busy(page)).toHaveCount(0);
      await expect(visible(mobileField(page))).toHaveCount(1);
      await expectNoSignInStored(page);
    },
    leave: async () => undefined,
    async works({ page }) {
      await expect(chooserTitle(page)).toBeVisible();
    },
  };
}

const pushTokenCase: EndpointCase = {
  endpoint: '/saveFbToken',
  calledBy: 'SignInScreen (the push token registration)',
  reach: 'the first screen: mobile, password, "Sign In"',
  shape: 'bool',
  ready: ({ page }) => openSignIn(page),
  open: ({ page }) => submitSignInOnTop(page, student),
  async check({ page }) {
    // The sign-in itself went through and is kept. The user stays on the sign-in screen, or, where it was
    // the root's own first screen, the root goes on to the branch chooser.
    await expect(busy(page)).toHaveCount(0);
    await expect(chooserTitle(page).or(signInButton(page))).toBeVisible();
    expect((await storedPreferences(page))['isLogin']).toBe('true');
  },
  async leave({ page }) {
    await settled(page);
    if ((await signInButton(page).count()) > 0) {
      // Back twice within 3 seconds leaves the sign-in screen for the home screen below it.
      await pressBack(page);
      await expect(visible(page.locator('ion-toast')).getByText('Press again to Exit')).toBeVisible();
      await back(page);
    } else {
      await navigating(page, () => page.getByRole('button', { name: 'Ruvudeda' }).click());
    }
    await settled(page);
    await expect(homeTitle(page)).toBeVisible();
    // Out again through the menu's "SignOut".
    await fromMenu(page, 'SignOut', 'Account');
    await settled(page);
    await expect(signInButton(page)).toBeVisible();
    await expectNoSignInStored(page);
  },
};

/** The sign-up form filled in with a number nobody has. */
async function signUpFilled(page: Page): Promise<string> {
  const mobile = freshMobile();
  await openSignIn(page);
  await navigating(page, () => page.getByRole('button', { name: 'Sign Up', exact: true }).click());
  await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
  await fillSignUp(page, mobile, 'سامر الحلبي', 'start-pass');
  return mobile;
}

/** A code the verification screens get in the server's place, so no real SMS is needed. */
const FixedCode = '482915';

async function fixVerification(page: Page): Promise<void> {
  await answerWith(page, '/SendPin', JSON.stringify(FixedCode));
  // The sign-in after a registration is refused, so the screen stays where the next attempt starts.
  await answerWith(page, '/newtoken', { message: 'refused' }, { status: 422 });
  await answerWith(page, '/saveFbToken', false);
}

const signUpCheckCase: EndpointCase = {
  endpoint: '/CheckUser',
  calledBy: 'SignUpScreen (the user check without a kind)',
  reach: 'the first screen: "Sign Up", the form, "Sign Up"',
  shape: 'text',
  // Only the JSON text "exist" means registered: any other answer goes on to the verification.
  outcomes: { otherContainer: 'accepted', wrongScalars: 'accepted', nulls: 'accepted' },
  async ready({ page }) {
    await fixVerification(page);
    await signUpFilled(page);
  },
  open: ({ page }) => visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click(),
  async check({ page }, outcome) {
    if (outcome === 'accepted') {
      await expect(verificationTitle(page)).toBeVisible();
      return;
    }
    await expect(busy(page)).toHaveCount(0);
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
  },
  async leave({ page }, outcome) {
    // The verification screen has no way back: a new start.
    if (outcome === 'accepted') await signUpFilled(page);
  },
  async works({ page }) {
    await expect(verificationTitle(page)).toBeVisible();
  },
};

async function openChangePassword(page: Page, request: APIRequestContext, who: DemoAccount): Promise<void> {
  await startSignedIn(page, request, who);
  await fromMenu(page, 'Change Password', 'Account');
  await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
  await typeMobile(page, who.mobile);
  await accountField(page, 'newPassword').fill(who.password);
  await accountField(page, 'confirmPassword').fill(who.password);
}

const changePasswordCheckCase: EndpointCase = {
  endpoint: '/CheckUser',
  calledBy: 'ChangePasswordScreen (the user check of a kind)',
  reach: 'a signed-in student: side menu, "Account", "Change Password", the form, "Change"',
  shape: 'userCheck',
  // The check only picks the user id; whatever it says, the verification follows.
  outcomes: { otherContainer: 'accepted', wrongScalars: 'accepted', nulls: 'accepted', missingKeys: 'accepted' },
  async ready({ page, request }) {
    await fixVerification(page);
    await openChangePassword(page, request, student);
  },
  open: ({ page }) => visible(topPage(page).getByRole('button', { name: 'Change', exact: true })).click(),
  async check({ page }, outcome) {
    if (outcome === 'accepted') {
      await expect(verificationTitle(page)).toBeVisible();
      return;
    }
    await expect(busy(page)).toHaveCount(0);
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
  },
  async leave({ page, request }, outcome) {
    if (outcome === 'accepted') await openChangePassword(page, request, student);
  },
  async works({ page }) {
    await expect(verificationTitle(page)).toBeVisible();
  },
};

/** Pastes text into the code boxes as the clipboard would. */
async function pasteCode(page: Page, text: string): Promise<void> {
  await pasteIntoCodeBoxes(codeBoxes(page), text);
  await expect
    .poll(() => codeBoxes(page).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')))
    .toBe(text);
}

const fillProperly = (page: Page) => visible(page.getByText('*Please fill up all the cells properly'));
const verifyButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Verify', exact: true }));

const sendPinCase: EndpointCase = {
  endpoint: '/SendPin',
  calledBy: 'PinVerificationScreen (on opening, then " RESEND")',
  reach: 'the first screen: "Sign Up", the form, "Sign Up"; then " RESEND"',
  shape: 'text',
  async ready(ctx) {
    ctx.scratch['mobile'] = await signUpFilled(ctx.page);
  },
  async open({ page }) {
    if ((await verificationTitle(page).count()) === 0) {
      await visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click();
      await expect(verificationTitle(page)).toBeVisible();
    } else {
      await visible(topPage(page).getByRole('button', { name: 'RESEND' })).click();
    }
  },
  async check({ page }) {
    // No code came: every code is refused with the error text.
    await pasteCode(page, FixedCode);
    await verifyButton(page).click();
    await expect(fillProperly(page)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
  },
  async leave({ page }) {
    await visible(topPage(page).getByRole('button', { name: 'Clear', exact: true })).click();
    await expect
      .poll(() => codeBoxes(page).evaluateAll((inputs) => inputs.every((i) => !(i as HTMLInputElement).value)))
      .toBe(true);
  },
  async works({ page, request, scratch }) {
    // " RESEND" with the server's answer brings a code that works.
    const mobile = String(scratch['mobile']);
    await pasteCode(page, await smsCode(request, mobile));
    await verifyButton(page).click();
    await expect(visible(page.locator('ion-toast')).getByText('You have successfully registered.')).toBeVisible();
  },
};

function registerCase(endpoint: '/Signup' | '/companySignup'): EndpointCase {
  const company = endpoint === '/companySignup';
  const notice = company ? 'Password changed successfully.' : 'You have successfully registered.';
  return {
    endpoint,
    calledBy: company ? 'PinVerificationScreen (a company password change)' : 'PinVerificationScreen (a sign-up)',
    reach: company
      ? 'a signed-in company account: side menu, "Account", "Change Password", the form, "Change", the code, "Verify"'
      : 'the first screen: "Sign Up", the form, "Sign Up", the code, "Verify"',
    shape: 'status',
    // Only the status is read: 200 registers, whatever the body.
    outcomes: { notJson: 'accepted', empty: 'accepted' },
    async ready({ page, request }) {
      await fixVerification(page);
      if (company) {
        await openChangePassword(page, request, account(2));
        await visible(topPage(page).getByRole('button', { name: 'Change', exact: true })).click();
      } else {
        await signUpFilled(page);
        await visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click();
      }
      await expect(verificationTitle(page)).toBeVisible();
    },
    async open({ page, scratch }) {
      scratch['signIn'] = nextAnswer(page, '/newtoken');
      await pasteCode(page, FixedCode);
      await verifyButton(page).click();
    },
    async check({ page }, outcome) {
      const shown = visible(page.locator('ion-toast')).getByText(notice);
      if (outcome === 'accepted') {
        await expect(shown).toBeVisible();
      } else {
        // Refused: the busy layer goes, no message (once whatever it set off has come in), the user may
        // press "Verify" again.
        await expect(busy(page)).toHaveCount(0);
        await motionEnded(page);
        await expect(shown).toHaveCount(0);
      }
      await expect(verificationTitle(page)).toBeVisible();
    },
    async leave({ page, scratch }, outcome) {
      if (outcome === 'accepted') {
        // The notice closes, the sign-in after it is refused here, and the screen stays.
        await expect(visible(page.locator('ion-toast')).getByText(notice)).toHaveCount(0, { timeout: 8_000 });
        await afterAnswer(page, scratch['signIn'] as Promise<unknown>);
        await expect(verificationTitle(page)).toBeVisible();
      }
      await visible(topPage(page).getByRole('button', { name: 'Clear', exact: true })).click();
    },
  };
}

// Session ----------------------------------------------------------------------------------------------

const branchCase: EndpointCase = {
  endpoint: '/setLocationid',
  calledBy: "LocationChooserScreen (a signed-in student's branch)",
  reach: 'a signed-in student: side menu, "Location", "Aleppo"',
  shape: 'word',
  async ready({ page, request }) {
    // The student's branch on the server is Aleppo already, so the real report changes nothing there.
    await startSignedIn(page, request, student, '2');
  },
  async open({ page }) {
    await fromMenu(page, 'Location');
    await expect(chooserTitle(page)).toBeVisible();
    await navigating(page, () => page.getByRole('button', { name: 'Aleppo' }).click());
  },
  async check({ page }) {
    // Not reported, not needed: the choice is stored and the home screen opens.
    await expect(homeTitle(page)).toBeVisible();
    expect((await storedPreferences(page))['location']).toBe('1');
  },
  leave: async () => undefined,
  async works({ page }) {
    await expect(homeTitle(page)).toBeVisible();
  },
};

export const accountCases: EndpointCase[] = [
  signInCase('/CheckUser'),
  signInCase('/newtoken'),
  pushTokenCase,
  branchCase,
  signUpCheckCase,
  changePasswordCheckCase,
  sendPinCase,
  registerCase('/Signup'),
  registerCase('/companySignup'),
];
