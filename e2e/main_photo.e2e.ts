// The main-photo step: a member without a main photo picks one, the browser's face detector checks it, the
// moderation accepts it and the home screen shows; a picture without a face is refused with the no-face screen.
// The face picture is a sample shipped in @vladmandic/face-api (MIT), read from node_modules at test time.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, openApp } from './harness';
import {
  closeRejectedView,
  memberWithoutMainPhoto,
  openReportDialog,
  pick,
  setSelfieVerification,
  signIn,
} from './photo_steps';

const root = join(__dirname, '..');
const FACE_PICTURE = join(root, 'node_modules/@vladmandic/face-api/demo/sample5.jpg');
const NO_FACE_PICTURE = join(root, 'assets/images/header_cover-svg.png');

const byId = (page: Page, id: string) => page.getByTestId(id);

test('a member picks a main photo with a face, the moderation accepts it and the home screen shows', async () => {
  await setSelfieVerification(false);
  const { email, userId } = await memberWithoutMainPhoto('mainphoto');
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, email);
    await closeRejectedView(s, 'main_photo_01_rejected_view');
    await s.screenshot('main_photo_02_pick_page');
    await openReportDialog(s, 'main-photo-help', 'main_photo_02b_report_dialog');
    await pick(page, 'main-photo-area', FACE_PICTURE);
    await s.screenshot('main_photo_03_chosen');
    await byId(page, 'main-photo-validate').click();
    await byId(page, 'root-Home').waitFor({ timeout: 60000 });
    await s.screenshot('main_photo_04_home');
    const photos = (await admin('GET', `/admin/photos?user_id=${userId}&status=0`)) as {
      position: number;
      path: string;
    }[];
    assert.deepEqual(
      photos.map((p) => p.position),
      [1],
    );
    // The cropped picture is stored with its extension, as on a device.
    assert.match(photos[0].path, /\/photos\/[0-9a-f-]{36}\.jpg$/);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a picture without a face is refused with the no-face screen, and the gallery opens again', async () => {
  await setSelfieVerification(false);
  const { email } = await memberWithoutMainPhoto('noface');
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, email);
    await closeRejectedView(s, 'no_face_01_rejected_view');
    await pick(page, 'main-photo-area', NO_FACE_PICTURE);
    await byId(page, 'main-photo-validate').click();
    await byId(page, 'invalid-photo-reason').waitFor({ timeout: 60000 });
    const reason = await byId(page, 'invalid-photo-reason').textContent();
    assert.match(reason ?? '', /face/i);
    await s.screenshot('no_face_02_refused');
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await byId(page, 'invalid-photo-close').click();
    await chooser;
    await byId(page, 'select-main-photo').waitFor();
    assert.equal(await byId(page, 'main-photo-picture').count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
