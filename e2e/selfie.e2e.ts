// The verification selfie: with the operators asking for one, a member's main photo with a face leads to the
// selfie information page, then the live capture on a fake camera showing a face, its countdown and the
// review page; validating uploads photo and selfie together and the home screen shows. The face is a sample
// picture of @vladmandic/face-api (MIT) read from node_modules; the camera file is made at test time.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeFakeCameraFile } from './fake_camera';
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
// One face, its box [1404, 178, 271 × 252] in the 1920 × 1367 picture.
const SELFIE_PICTURE = join(root, 'node_modules/@vladmandic/face-api/demo/sample2.jpg');

/** The width in a JPEG's start-of-frame segment. */
function jpegWidth(bytes: Buffer): number | undefined {
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at] !== 0xff) return undefined;
    if (bytes[at + 1] >= 0xc0 && bytes[at + 1] <= 0xc3) return bytes.readUInt16BE(at + 7);
  }
  return undefined;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

test('with selfie verification on, the selfie is taken on a fake camera and validated, then home shows', async () => {
  const camera = join(mkdtempSync(join(tmpdir(), 'selfie-')), 'face.y4m');
  // The face centred in a portrait frame, where it fills about half the limit square on a phone.
  await writeFakeCameraFile(
    SELFIE_PICTURE,
    { width: 480, height: 1040, source: { x: 1540, y: 304 }, target: { x: 240, y: 520 }, scale: 1 },
    camera,
  );
  await setSelfieVerification(true);
  const { email, userId } = await memberWithoutMainPhoto('selfie');
  const s = await openApp('/', {
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  try {
    const page = s.page;
    await signIn(s, email);
    await closeRejectedView(s, 'selfie_01_rejected_view');
    await pick(page, 'main-photo-area', SELFIE_PICTURE);
    await byId(page, 'main-photo-validate').click();
    await byId(page, 'selfie-info-view').waitFor({ timeout: 60000 });
    await page.waitForTimeout(300);
    await s.screenshot('selfie_02_information');
    await byId(page, 'take-selfie').click();
    await byId(page, 'selfie-live').waitFor({ timeout: 20000 });
    await byId(page, 'selfie-countdown').waitFor({ timeout: 60000 });
    await s.screenshot('selfie_03_countdown');
    await byId(page, 'selfie-validation').waitFor({ timeout: 30000 });
    await s.screenshot('selfie_04_review');
    await openReportDialog(s, 'selfie-help', 'selfie_04b_report_dialog');
    await byId(page, 'selfie-validate').click();
    await byId(page, 'root-Home').waitFor({ timeout: 60000 });
    await s.screenshot('selfie_05_home');
    const selfies = (await admin('GET', `/admin/selfies?user_id=${userId}`)) as {
      status_key: number;
      path: string;
      download_url: string;
    }[];
    assert.equal(selfies.length, 1);
    assert.equal(selfies[0].status_key, 0);
    // Resized to 512 wide as a JPEG, and stored with its extension.
    assert.match(selfies[0].path, /\/verificationSelfies\/verification_selfie_[0-9a-f-]{36}\.jpg$/);
    const stored = Buffer.from(await (await fetch(selfies[0].download_url)).arrayBuffer());
    assert.equal(jpegWidth(stored), 512);
    const photos = (await admin('GET', `/admin/photos?user_id=${userId}&status=0`)) as { position: number }[];
    assert.deepEqual(
      photos.map((p) => p.position),
      [1],
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
    await setSelfieVerification(false);
  }
});
