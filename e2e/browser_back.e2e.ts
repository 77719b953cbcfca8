// The browser's back is the app's system back: in the registration stepper it turns to the previous page, and on
// the first page it signs out to the landing screen, without ever leaving the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, openApp } from './harness';

test("the browser's back turns the stepper's pages back, then signs out on the first page", async () => {
  const s = await openApp('/');
  try {
    const page = s.page;
    await page.getByTestId('google-sign-in-button').click({ timeout: 30000 });
    await page.getByTestId('test-identity-google1@tarvolane.test').click({ timeout: 10000 });
    await page.getByTestId('register-page-0').waitFor({ timeout: 30000 });
    await page.getByTestId('select-tile-male_gender').click();
    await page.getByTestId('selector-validate-button').click();
    await page.getByTestId('register-page-1').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);

    await page.goBack();
    await page.getByTestId('register-page-0').waitFor({ timeout: 10000 });
    assert.ok(page.url().startsWith(appUrl), `the back left the app for ${page.url()}`);
    await page.waitForTimeout(400);
    await s.screenshot('browser_back_01_stepper_page_0');

    // Forward and back again: the page stays the app's, and its back is still the stepper's.
    await page.getByTestId('selector-validate-button').click();
    await page.getByTestId('register-page-1').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByTestId('register-page-0').waitFor({ timeout: 10000 });

    await page.goBack();
    await page.getByTestId('root-LandingView').waitFor({ timeout: 20000 });
    assert.ok(page.url().startsWith(appUrl));
    await s.screenshot('browser_back_02_landing');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test("the browser's back closes the sign-in screens a visitor opened, back to the landing, then leaves", async () => {
  const s = await openApp('/');
  try {
    const page = s.page;
    await page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
    await page.getByTestId('login_button').click();
    await page.getByTestId('login_email_input').fill('member1@tarvolane.test');
    await page.getByTestId('forgotten-password-link').click();
    await page.getByTestId('reset-password-view').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);

    await page.goBack();
    await page.getByTestId('login_email_input').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('login_email_input').inputValue(), 'member1@tarvolane.test');
    assert.ok(page.url().startsWith(appUrl), `the back left the app for ${page.url()}`);
    await page.waitForTimeout(400);

    await page.goBack();
    await page.getByTestId('root-LandingView').waitFor({ state: 'visible', timeout: 10000 });
    assert.ok(page.url().startsWith(appUrl), `the back left the app for ${page.url()}`);
    await s.screenshot('browser_back_03_sign_in_closed');
    assert.deepEqual(s.errors, []);

    // From the landing the back is the browser's own.
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(appUrl), { timeout: 10000 });
  } finally {
    await s.close();
  }
});
