// The settings screen reached from the profile tab, by a member made for the test: a notification switch saved with
// the browser's permission granted, then every switch off and the settings dialog on a tap once it is denied.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminMember, openApp, type Session, signIn } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);
const switchOf = (page: Page, which: string) => byId(page, `settings-switch-${which}`).locator('input');

/** The messages, matches and likes switches, in the order shown. */
const switchStates = (page: Page) =>
  Promise.all(['messages', 'matches', 'likes'].map((which) => switchOf(page, which).isChecked()));

async function reopenSettings(page: Page): Promise<void> {
  await byId(page, 'account-back').click();
  await byId(page, 'profile-menu-settings').click();
  await byId(page, 'settings-email').waitFor();
}

async function openSettings(s: Session, email: string, password: string): Promise<void> {
  const page = s.page;
  await signIn(s, email, { password });
  await byId(page, 'profile_tab_bar_item').click();
  await byId(page, 'profile-menu-settings').click();
  await byId(page, 'settings-edit-view').waitFor();
  await byId(page, 'settings-email').filter({ hasText: email }).waitFor();
}

test('a notification switch is saved when the permission is granted; denied, all show off and a tap offers the settings', async () => {
  const { email, password } = await adminMember('settings', 'male_gender');
  const s = await openApp();
  try {
    const page = s.page;
    await s.context.grantPermissions(['notifications']);
    await openSettings(s, email, password);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="settings-switch-likes"] input:checked'),
    );
    assert.deepEqual(await switchStates(page), [true, true, true]);
    await s.screenshot('settings_01_granted');
    await switchOf(page, 'likes').click();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="settings-switch-likes"] input:checked'),
    );
    // Opened again, the screen shows the value the backend kept.
    await reopenSettings(page);
    assert.deepEqual(await switchStates(page), [true, true, false]);

    // The browser now refuses notifications: the screen shows every switch off.
    const cdp = await s.context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      browserContextId: targetInfo.browserContextId,
    });
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    await reopenSettings(page);
    assert.deepEqual(await switchStates(page), [false, false, false]);
    await switchOf(page, 'messages').click();
    await byId(page, 'dialog').filter({ hasText: 'Notifications' }).waitFor();
    await page.waitForTimeout(300); // the dialog's fade-in, for the picture
    await s.screenshot('settings_02_denied_dialog');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
