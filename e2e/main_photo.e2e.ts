// The main-photo step: a member without a main photo picks one, the browser's face detector checks it, the
// moderation accepts it and the home screen shows; a picture without a face is refused with the no-face screen.
// The face picture is a sample shipped in @vladmandic/face-api (MIT), read from node_modules at test time.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { adminSecret, backendUrl, openApp, type Session } from './harness';

const root = join(__dirname, '..');
export const FACE_PICTURE = join(root, 'node_modules/@vladmandic/face-api/demo/sample5.jpg');
const NO_FACE_PICTURE = join(root, 'assets/images/header_cover-svg.png');
const PASSWORD = 'photo-pass-1';

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return res.json();
}

/** A complete member whose only main photo the operators rejected: the root shows the main-photo step. */
export async function memberWithoutMainPhoto(tag: string): Promise<string> {
  const email = `${tag}.${Date.now()}@tarvolane.test`;
  const { user_id } = (await admin('POST', '/admin/members', {
    email,
    password: PASSWORD,
    gender_key: 'female_gender',
    photos: 1,
  })) as { user_id: number };
  const photos = (await admin('GET', `/admin/photos?user_id=${user_id}`)) as { id: number }[];
  await admin('POST', `/admin/photos/${photos[0].id}/verdict`, { status: 'rejected' });
  return email;
}

export async function setSelfieVerification(on: boolean): Promise<void> {
  await admin('PUT', '/admin/remote-config', { enable_selfie_verification: String(on) });
}

const byId = (page: Page, id: string) => page.getByTestId(id);

export async function signIn(s: Session, email: string): Promise<void> {
  const page = s.page;
  await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
  await byId(page, 'login_button').click();
  await byId(page, 'login_email_input').fill(email);
  await byId(page, 'login_password_input').fill(PASSWORD);
  await byId(page, 'login_submit_button').click();
  await byId(page, 'root-SelectMainPhoto').waitFor({ timeout: 30000 });
}

/** Taps what opens the gallery, hands it the file, and validates the cropper. */
export async function pick(page: Page, opener: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await byId(page, opener).click();
  await (await chooser).setFiles(file);
  await byId(page, 'cropper-validate').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await byId(page, 'cropper-validate').click();
  await byId(page, 'main-photo-picture').waitFor({ timeout: 15000 });
}

/** Leaves the rejected-photo view the step opens on for such a member. */
export async function closeRejectedView(s: Session, shot: string): Promise<void> {
  await byId(s.page, 'invalid-photo').waitFor({ timeout: 20000 });
  await s.screenshot(shot);
  await byId(s.page, 'invalid-photo-close').click();
  await byId(s.page, 'select-main-photo').waitFor();
}

test('a member picks a main photo with a face, the moderation accepts it and the home screen shows', async () => {
  await setSelfieVerification(false);
  const email = await memberWithoutMainPhoto('mainphoto');
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, email);
    await closeRejectedView(s, 'main_photo_01_rejected_view');
    await s.screenshot('main_photo_02_pick_page');
    await pick(page, 'main-photo-area', FACE_PICTURE);
    await s.screenshot('main_photo_03_chosen');
    await byId(page, 'main-photo-validate').click();
    await byId(page, 'root-Home').waitFor({ timeout: 60000 });
    await s.screenshot('main_photo_04_home');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a picture without a face is refused with the no-face screen, and the gallery opens again', async () => {
  await setSelfieVerification(false);
  const email = await memberWithoutMainPhoto('noface');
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
