// Steps shared by the photo browser tests: a member without a main photo, the sign-in, a pick through the
// browser's file chooser and the cropper, the remote switch of selfie verification.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { adminSecret, backendUrl, type Session } from './harness';

const PASSWORD = 'photo-pass-1';

export async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return res.json();
}

/** A complete member whose only main photo the operators rejected: the root shows the main-photo step. */
export async function memberWithoutMainPhoto(tag: string): Promise<{ email: string; userId: number }> {
  const email = `${tag}.${Date.now()}@tarvolane.test`;
  const { user_id } = (await admin('POST', '/admin/members', {
    email,
    password: PASSWORD,
    gender_key: 'female_gender',
    photos: 1,
  })) as { user_id: number };
  const photos = (await admin('GET', `/admin/photos?user_id=${user_id}`)) as { id: number }[];
  await admin('POST', `/admin/photos/${photos[0].id}/verdict`, { status: 'rejected' });
  return { email, userId: user_id };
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
