// Broken pictures: a text file named as a JPEG and a JPEG cut in half, picked on the main-photo step and for a
// profile photo slot, are refused with the unreadable-photo message before the cropper opens; nothing is chosen
// or stored. A whole picture still reaches the cropper.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, adminMember, MEMBER_PASSWORD, openApp, type Session, signIn, translations } from './harness';
import {
  closeRejectedView,
  memberWithoutMainPhoto,
  setSelfieVerification,
  signIn as signInToMainPhoto,
} from './photo_steps';

const root = join(__dirname, '..');
const WHOLE = join(root, 'node_modules/@vladmandic/face-api/demo/sample5.jpg');
const folder = mkdtempSync(join(tmpdir(), 'broken-pictures-'));
const NOT_A_PICTURE = join(folder, 'notes.jpg');
const CUT = join(folder, 'cut.jpg');
writeFileSync(NOT_A_PICTURE, 'A shopping list, not a picture.\n');
const whole = readFileSync(WHOLE);
writeFileSync(CUT, whole.subarray(0, Math.floor(whole.length / 2)));
const UNREADABLE = translations('en').error_on_photo_access_message;

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Waits until the error toast (kept in the page, slid out of view when hidden) is in view, or out of it. */
async function toastInView(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const box = document.querySelector('[data-testid="toast-Error"]')?.getBoundingClientRect();
      const inView = !!box && box.top >= 0 && box.bottom > 0;
      return inView === wanted;
    },
    shown,
    { timeout: 15000 },
  );
}

/** Hands `file` to the gallery opened by `opener` and expects the refusal, with no cropper. */
async function refused(s: Session, opener: string, file: string, shot: string): Promise<void> {
  const page = s.page;
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await byId(page, opener).click();
  await (await chooser).setFiles(file);
  await toastInView(page, true);
  assert.ok(((await byId(page, 'toast-Error').textContent()) ?? '').includes(UNREADABLE));
  assert.equal(await byId(page, 'image-cropper').count(), 0);
  await page.waitForTimeout(400);
  await s.screenshot(shot);
  await toastInView(page, false);
}

test('the main-photo step refuses a file that is not a picture and a cut-off JPEG, and chooses nothing', async () => {
  await setSelfieVerification(false);
  const { email } = await memberWithoutMainPhoto('brokenmain');
  const s = await openApp();
  try {
    const page = s.page;
    await signInToMainPhoto(s, email);
    await closeRejectedView(s, 'broken_main_01_rejected_view');
    await refused(s, 'main-photo-area', NOT_A_PICTURE, 'broken_main_02_not_a_picture');
    await page.setViewportSize({ width: 320, height: 700 });
    await refused(s, 'main-photo-area', CUT, 'broken_main_03_cut_320');
    assert.equal(await byId(page, 'main-photo-picture').count(), 0);
    // A whole picture still opens the cropper.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await byId(page, 'main-photo-area').click();
    await (await chooser).setFiles(WHOLE);
    await byId(page, 'image-cropper').waitFor({ timeout: 15000 });
    assert.deepEqual(s.errors, []);
  } catch (error) {
    await s.screenshot('broken_main_failed');
    throw error;
  } finally {
    await s.close();
  }
});

test('a photo slot refuses both, with nothing uploaded', async () => {
  const member = await adminMember('brokenslot', 'female_gender', { photos: 1 });
  const photos = async () =>
    ((await admin('GET', `/admin/photos?user_id=${member.userId}`)) as unknown[]).length;
  const before = await photos();
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, member.email, { password: MEMBER_PASSWORD });
    await byId(page, 'profile_tab_bar_item').click();
    await byId(page, 'profile-menu-profile').click();
    await byId(page, 'profile-edit-view').waitFor();
    await refused(s, 'slot-3', NOT_A_PICTURE, 'broken_slot_01_not_a_picture');
    await refused(s, 'slot-3', CUT, 'broken_slot_02_cut');
    assert.equal(await byId(page, 'slot-2-local').count(), 0);
    assert.equal(await photos(), before);
    assert.deepEqual(s.errors, []);
  } catch (error) {
    await s.screenshot('broken_slot_failed');
    throw error;
  } finally {
    await s.close();
  }
});
