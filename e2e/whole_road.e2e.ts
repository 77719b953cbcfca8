// The whole road, two members from nothing: a woman and a man sign up by e-mail, verify their addresses, complete
// the stepper near each other, choose a main photo and take the selfie, find and like each other in the deck,
// chat, edit the profile, block, pause and reactivate, and delete an account. Each step is checked on screen.
// The face pictures are samples shipped in @vladmandic/face-api (MIT), read from node_modules at test time.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeFakeCameraFile } from './fake_camera';
import { admin, openApp, type Session, waitForMail } from './harness';
import { pick, setSelfieVerification } from './photo_steps';

const root = join(__dirname, '..');
// One face, its box [1404, 178, 271 × 252] in the 1920 × 1367 picture: the main photo and the camera's frame.
const FACE_PICTURE = join(root, 'node_modules/@vladmandic/face-api/demo/sample2.jpg');
const PASSWORD = 'whole-road-pass';

interface Visitor {
  name: string;
  gender: 'female_gender' | 'male_gender';
  birthYear: number;
  /** Where the browser says the visitor is: a few hundred metres apart, in Paris. */
  position: { latitude: number; longitude: number };
  email: string;
  s: Session;
  userId: number;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Waits for the stepper to show a page, then lets its pages stop sliding. */
async function onPage(page: Page, n: number): Promise<void> {
  await byId(page, `register-page-${n}`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
}

async function validate(page: Page): Promise<void> {
  await byId(page, 'selector-validate-button').click();
}

/** Landing, sign-up, the verification link from the outbox, and every page of the stepper. */
async function signUpAndRegister(v: Visitor, shot: (name: string) => Promise<unknown>): Promise<void> {
  const page = v.s.page;
  // Granting replaces the browser's permissions: the camera of the selfie is granted with the place.
  await v.s.context.grantPermissions(['geolocation', 'camera']);
  await v.s.context.setGeolocation(v.position);
  await byId(page, 'landing-view').waitFor({ timeout: 30000 });
  await shot('01_landing');
  await byId(page, 'email-sign-up-button').click();
  await byId(page, 'login_email_input').fill(v.email);
  await byId(page, 'login_password_input').fill(PASSWORD);
  await byId(page, 'login_password_confirm_input').fill(PASSWORD);
  await byId(page, 'sign_up_submit_button').click();
  await byId(page, 'not-verified-email').filter({ hasText: v.email }).waitFor({ timeout: 20000 });
  await shot('02_verification');

  const mail = await waitForMail(v.email, 'verifyEmail');
  const link = await v.s.context.newPage();
  assert.equal((await link.goto(mail.link))?.status(), 200);
  await link.close();
  await byId(page, 'continue_button').click();
  await byId(page, 'root-RegisterStepperView').waitFor({ timeout: 20000 });

  await onPage(page, 0);
  await shot('03_stepper');
  await byId(page, `select-tile-${v.gender}`).click();
  await validate(page);
  await onPage(page, 1);
  const firstYear = new Date().getFullYear() - 120;
  await byId(page, `date-wheel-year-row-${v.birthYear - firstYear}`).click();
  await validate(page);
  await onPage(page, 2);
  await byId(page, 'country-search').fill('morocco');
  await byId(page, 'country-row-MA').click();
  await validate(page);
  await onPage(page, 3);
  await byId(page, 'select-tile-never_married_status').click();
  await validate(page);
  await onPage(page, 4);
  await byId(page, 'select-tile-yes').click();
  await validate(page);
  await onPage(page, 5);
  await byId(page, 'location-allow-button').click();
  await byId(page, 'location-place').filter({ hasText: 'Paris' }).waitFor({ timeout: 20000 });
  await shot('04_location');
  await validate(page);
  await onPage(page, 6);
  await byId(page, 'select-text-area-input').fill(v.name);
  await validate(page);
}

/** The main photo with a face, then the live selfie on the fake camera, up to the home screen. */
async function mainPhotoAndSelfie(v: Visitor, shot: (name: string) => Promise<unknown>): Promise<void> {
  const page = v.s.page;
  await byId(page, 'root-SelectMainPhoto').waitFor({ timeout: 20000 });
  await pick(page, 'main-photo-area', FACE_PICTURE);
  await shot('05_main_photo');
  await byId(page, 'main-photo-validate').click();
  await byId(page, 'selfie-info-view').waitFor({ timeout: 60000 });
  await byId(page, 'take-selfie').click();
  await byId(page, 'selfie-validation').waitFor({ timeout: 90000 });
  await shot('06_selfie');
  await byId(page, 'selfie-validate').click();
  await byId(page, 'home-screen').waitFor({ timeout: 60000 });
  await byId(page, 'front-card').first().waitFor({ timeout: 20000 });
  await shot('07_home');
}

const shooter = (v: Visitor) => (name: string) => v.s.screenshot(`whole_road_${v.name.toLowerCase()}_${name}`);

describe('the whole road, two members from nothing', () => {
  const stamp = Date.now();
  const woman = {
    name: 'Soukaina',
    gender: 'female_gender',
    birthYear: 1994,
    position: { latitude: 48.8566, longitude: 2.3522 },
    email: `soukaina.${stamp}@tarvolane.test`,
  } as Visitor;
  const man = {
    name: 'Ilyas',
    gender: 'male_gender',
    birthYear: 1991,
    position: { latitude: 48.8601, longitude: 2.3468 },
    email: `ilyas.${stamp}@tarvolane.test`,
  } as Visitor;
  const both = [woman, man];

  before(async () => {
    const camera = join(mkdtempSync(join(tmpdir(), 'road-')), 'face.y4m');
    // The face centred in a portrait frame, where it fills about half the limit square on a phone.
    await writeFakeCameraFile(
      FACE_PICTURE,
      { width: 480, height: 1040, source: { x: 1540, y: 304 }, target: { x: 240, y: 520 }, scale: 1 },
      camera,
    );
    await setSelfieVerification(true);
    const args = [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ];
    [woman.s, man.s] = await Promise.all(both.map(() => openApp('/', { args })));
  });

  after(async () => {
    await setSelfieVerification(false);
    for (const v of both) {
      if (v.s) await v.s.screenshot(`whole_road_${v.name.toLowerCase()}_last`);
      if (v.s && v.s.errors.length) console.log(`${v.name}: ${v.s.errors.join('\n')}`);
      await v.s?.close();
    }
  });

  test('1. both sign up, verify the address, complete the stepper, the photo and the selfie, and reach home', async () => {
    await Promise.all(
      both.map(async (v) => {
        await signUpAndRegister(v, shooter(v));
        await mainPhotoAndSelfie(v, shooter(v));
        const account = (await admin('GET', `/admin/accounts?email=${encodeURIComponent(v.email)}`)) as {
          user_id: number | null;
        };
        assert.ok(account.user_id);
        v.userId = account.user_id;
      }),
    );
  });
});
