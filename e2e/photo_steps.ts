// Steps shared by the photo browser tests: a member without a main photo, the sign-in, a pick through the
// browser's file chooser and the cropper, the remote switch of selfie verification.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { admin, adminMember, MEMBER_PASSWORD, type Session, signIn as signInByEmail } from './harness';

/** A complete member whose only main photo the operators rejected: the root shows the main-photo step. */
export async function memberWithoutMainPhoto(tag: string): Promise<{ email: string; userId: number }> {
  const { email, userId } = await adminMember(tag, 'female_gender', { photos: 1 });
  const photos = (await admin('GET', `/admin/photos?user_id=${userId}`)) as { id: number }[];
  await admin('POST', `/admin/photos/${photos[0].id}/verdict`, { status: 'rejected' });
  return { email, userId };
}

export async function setSelfieVerification(on: boolean): Promise<void> {
  await admin('PUT', '/admin/remote-config', { enable_selfie_verification: String(on) });
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Signs in as a member of `memberWithoutMainPhoto` and waits for the main-photo step. */
export async function signIn(s: Session, email: string): Promise<void> {
  await signInByEmail(s, email, { password: MEMBER_PASSWORD, until: 'root-SelectMainPhoto' });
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

/** The help button opens the report-a-problem dialog with its categories (not the error toast); it is closed again. */
export async function openReportDialog(s: Session, help: string, shot: string): Promise<void> {
  await byId(s.page, help).click();
  const dialog = byId(s.page, 'dialog').filter({ hasText: 'Report a problem' });
  await dialog.getByText('A technical problem').waitFor({ timeout: 10000 });
  await s.page.waitForTimeout(300); // the dialog's fade-in, for the picture
  await s.screenshot(shot);
  await byId(s.page, 'dialog-dismiss').click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await byId(s.page, 'toast-Error').count(), 0);
}
