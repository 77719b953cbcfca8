// The road in: a visitor signs up by e-mail, verifies the address, completes the registration stepper and reaches
// the main-photo step; the demo member signs in by e-mail; a password reset mail reaches the outbox.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, outbox, type Session, waitForMail } from './harness';

/**
 * Walks the ways into the app from the landing screen, with a fresh session for each test. The
 * sign-up test is one long chain: the account, the mailed link opened in a second tab, then the
 * stepper's pages 0 to 6 in order, where onPage confirms the page, a choice is made and validate
 * moves on. The two other tests use the demo member and leave its password as it is. Mail is read
 * from the backend's outbox through the harness, and each test ends by checking the errors its
 * session collected.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

const byId = (page: Page, id: string) => page.getByTestId(id);

async function tap(page: Page, id: string): Promise<void> {
  await byId(page, id).click();
}

/**
 * The stepper's pages share this button id, so call it only after onPage has confirmed the page
 * and a choice has been made.
 */
async function validate(page: Page): Promise<void> {
  await tap(page, 'selector-validate-button');
}

/** Waits for the stepper to show a page (and its pages to stop sliding). */
async function onPage(s: Session, page: number, shot: string): Promise<void> {
  await byId(s.page, `register-page-${page}`).waitFor({ timeout: 15000 });
  // The page can count as visible while it is still sliding in; the pause keeps the picture still
  // and the next tap on the right page.
  await s.page.waitForTimeout(400);
  await s.screenshot(shot);
}

test('a new visitor signs up by e-mail, verifies it, completes the stepper and reaches the main-photo step', async () => {
  // The time in milliseconds gives each run an unused address, which sign-up needs, and lets the
  // mail lookup below match this run alone.
  const email = `newcomer.${Date.now()}@tarvolane.test`;
  const s = await openApp();
  try {
    // Granted before the app asks, so the location page later gets its position without a browser
    // prompt that the test could not answer.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(PARIS);
    const page = s.page;
    await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
    await byId(page, 'landing-view').waitFor();
    await s.screenshot('road_in_01_landing');

    await tap(page, 'email-sign-up-button');
    await byId(page, 'root-EmailSignUpView').waitFor();
    await byId(page, 'login_email_input').fill(email);
    await byId(page, 'login_password_input').fill('secret-pass');
    await byId(page, 'login_password_confirm_input').fill('secret-pass');
    await s.screenshot('road_in_02_sign_up');
    await tap(page, 'sign_up_submit_button');

    await byId(page, 'root-NotVerifiedAccountView').waitFor({ timeout: 20000 });
    await byId(page, 'not-verified-email').filter({ hasText: email }).waitFor();
    await s.screenshot('road_in_03_verification');

    // Too early: the member stays on the verification screen.
    await tap(page, 'continue_button');
    await byId(page, 'continue_button').waitFor();
    await byId(page, 'root-NotVerifiedAccountView').waitFor();

    const mail = await waitForMail(email, 'verifyEmail');
    // The link opens in a second tab of the same context, leaving the app's own tab on the
    // verification screen, where the same button is tapped again.
    const link = await s.context.newPage();
    const answer = await link.goto(mail.link);
    // goto may return null, which gives undefined here and fails the comparison too.
    assert.equal(answer?.status(), 200);
    await link.close();

    await tap(page, 'continue_button');
    await byId(page, 'root-RegisterStepperView').waitFor({ timeout: 20000 });

    await onPage(s, 0, 'road_in_04_gender');
    await tap(page, 'select-tile-female_gender');
    await validate(page);

    await onPage(s, 1, 'road_in_05_birthday');
    // The wheel's rows are counted from the year 120 years back. In 2025 that is 1905, so 1995 is
    // row 90; a change to the wheel's first year must be made here as well.
    const firstYear = new Date().getFullYear() - 120;
    await tap(page, `date-wheel-year-row-${1995 - firstYear}`);
    await page.waitForTimeout(300);
    await s.screenshot('road_in_05b_birthday_chosen');
    await validate(page);

    await onPage(s, 2, 'road_in_06_origin');
    // Scrolled, the header collapses and the search band stays pinned under it.
    await page.mouse.move(195, 600);
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
    // list.
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(400);
    await s.screenshot('road_in_06a_origin_scrolled');
    // Further up than the 900 scrolled down, so the list ends at its top whatever distance it
    // really moved.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);
    await byId(page, 'country-search').fill('morocco');
    await tap(page, 'country-row-MA');
    await s.screenshot('road_in_06b_origin_chosen');
    await validate(page);

    await onPage(s, 3, 'road_in_07_marital_status');
    await tap(page, 'select-tile-never_married_status');
    await validate(page);

    await onPage(s, 4, 'road_in_08_religion');
    await tap(page, 'select-tile-yes');
    await validate(page);

    await onPage(s, 5, 'road_in_09_location');
    await tap(page, 'location-allow-button');
    // Validating has to wait for the place name, which comes from the coordinates set at the start
    // and can take a while.
    await byId(page, 'location-place').filter({ hasText: 'Paris' }).waitFor({ timeout: 20000 });
    await s.screenshot('road_in_09b_location_found');
    await validate(page);

    await onPage(s, 6, 'road_in_10_nickname');
    await byId(page, 'select-text-area-input').fill('Nadia');
    await validate(page);

    await byId(page, 'root-SelectMainPhoto').waitFor({ timeout: 20000 });
    await s.screenshot('road_in_11_main_photo_step');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the demo member signs in by e-mail and the sign-in screen closes over the home screen', async () => {
  const s = await openApp();
  try {
    const page = s.page;
    await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
    await tap(page, 'login_button');
    await byId(page, 'login-email-view').waitFor();
    // The spaces around the address are deliberate: the sign-in must succeed despite them.
    await byId(page, 'login_email_input').fill('  member1@tarvolane.test ');
    await byId(page, 'login_password_input').fill('tarvolane-demo');
    await s.screenshot('road_in_12_sign_in');
    await tap(page, 'login_submit_button');
    await byId(page, 'root-Home').waitFor({ timeout: 30000 });
    // The home screen can be present while the sign-in screen is still closing over it, so its
    // disappearance is awaited separately.
    await byId(page, 'login-email-view').waitFor({ state: 'detached', timeout: 10000 });
    await s.screenshot('road_in_13_signed_in');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a wrong password is refused on the sign-in screen, and a reset mail reaches the outbox', async () => {
  const s = await openApp();
  try {
    const page = s.page;
    await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
    await tap(page, 'login_button');
    await byId(page, 'login_email_input').fill('member1@tarvolane.test');
    await byId(page, 'login_password_input').fill('not-the-password');
    await tap(page, 'login_submit_button');
    await byId(page, 'form-error-message').waitFor({ timeout: 20000 });
    await s.screenshot('road_in_14_wrong_password');

    // The outbox may already hold reset mails for this member, so the test compares counts: with 2
    // before, it expects 3 after. The count is taken before the reset is requested.
    const before = (await outbox('member1@tarvolane.test')).filter((m) => m.kind === 'resetPassword').length;
    await tap(page, 'forgotten-password-link');
    await byId(page, 'reset-password-view').waitFor();
    await byId(page, 'reset_password_email_input').fill('member1@tarvolane.test');
    await s.screenshot('road_in_15_reset');
    await tap(page, 'reset-password-button');
    // The second count waits for this confirmation; read earlier, the outbox might not hold the
    // new mail yet.
    await byId(page, 'reset-password-success').waitFor({ timeout: 20000 });
    await s.screenshot('road_in_16_reset_sent');
    const after = (await outbox('member1@tarvolane.test')).filter((m) => m.kind === 'resetPassword').length;
    // Exactly one more: a mail sent twice fails as surely as one not sent.
    assert.equal(after, before + 1);
    // A refused sign-in shows in the console of the hosted SDK only; nothing else went wrong.
    assert.deepEqual(
      s.errors.filter((e) => !e.includes('400')),
      [],
    );
  } finally {
    await s.close();
  }
});
