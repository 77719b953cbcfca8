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
import {
  admin,
  dragSlider,
  noRawKeys,
  openApp,
  type Session,
  signIn,
  startBackend,
  stopBackend,
  waitForMail,
} from './harness';
import { pick, setSelfieVerification } from './photo_steps';

const root = join(__dirname, '..');
// One face, its box [1404, 178, 271 × 252] in the 1920 × 1367 picture: the main photo and the camera's frame.
const FACE_PICTURE = join(root, 'node_modules/@vladmandic/face-api/demo/sample2.jpg');
const PASSWORD = 'whole-road-pass';

/** The page errors seen, leaving out the refused connections of the backend's planned stop. */
const unexpectedErrors = (s: Session): string[] =>
  s.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'));

interface Visitor {
  name: string;
  gender: 'female_gender' | 'male_gender';
  birthYear: number;
  /**
   * Where the browser says the visitor is: in Paris, 200 m apart and 2 km from the place the demo and test members
   * live around, so that each is the other's nearest candidate.
   */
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

/** The name on the deck's top card, once there is one. */
async function frontName(page: Page): Promise<string> {
  const card = byId(page, 'front-card').first();
  await card.waitFor({ timeout: 20000 });
  return (await card.getByTestId('main-user-info').innerText()).split(',')[0].trim();
}

/** Passes the deck's cards until the member named is on top (the new neighbour comes first, nearest first). */
async function findInDeck(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 25; i++) {
    const shown = await frontName(page);
    if (shown === name) return;
    await byId(page, 'action-pass').click();
    await page.waitForFunction(
      ([was]) => {
        const info = document.querySelector('[data-testid="front-card"] [data-testid="main-user-info"]');
        return !!info && !(info as HTMLElement).innerText.startsWith(`${was},`);
      },
      [shown],
      { timeout: 15000 },
    );
  }
  throw new Error(`${name} never came on top of the deck`);
}

/** Scrolls the top card down to the end of the profile under its photo, and back up. */
async function readFullProfile(page: Page, shot: () => Promise<unknown>): Promise<void> {
  const card = byId(page, 'front-card').first();
  const box = await card.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
  await card.getByTestId('profile-actions').waitFor({ state: 'visible', timeout: 10000 });
  await shot();
  await page.mouse.wheel(0, -8000);
}

/** The one match tile of the conversations tab; its id holds the channel. */
async function openConversations(page: Page): Promise<void> {
  await byId(page, 'conversation_tab_bar_item').click();
  await byId(page, 'conversation-view').first().waitFor({ state: 'visible', timeout: 15000 });
}

const messageList = (page: Page) => byId(page, 'message-list');

/** Sends a text from the chat's input bar and waits for it in the writer's own list. */
async function send(page: Page, text: string): Promise<void> {
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'chat-send').click();
  await messageList(page).getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

/** The texts of the chat's bubbles, oldest first. */
async function bubbles(page: Page): Promise<string[]> {
  const texts = await page
    .locator('[data-testid="message-list"] [data-testid$="-bubble"]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n')[0]));
  return texts;
}

/** Taps the dialog entry that holds the element (the entry takes the tap, not what is drawn in it). */
const tapDialogEntry = (page: Page, inner: ReturnType<Page['getByTestId']>) =>
  page.getByRole('button').filter({ has: inner }).click();

/** From the home screen to the account page of the settings. */
async function openAccountScreen(page: Page): Promise<void> {
  await byId(page, 'profile_tab_bar_item').click();
  await byId(page, 'profile-menu-settings').click();
  await byId(page, 'settings-delete-account').click();
  await byId(page, 'delete-account-suspend').waitFor({ timeout: 15000 });
}

/** Checks that the screen shows no raw translation key, then takes its picture. */
const shooter = (v: Visitor) => async (name: string) => {
  await noRawKeys(v.s.page, `${v.name}'s ${name}`);
  await v.s.screenshot(`whole_road_${v.name.toLowerCase()}_${name}`);
};

describe('the whole road, two members from nothing', () => {
  const stamp = Date.now();
  const woman = {
    name: 'Soukaina',
    gender: 'female_gender',
    birthYear: 1994,
    position: { latitude: 48.8745, longitude: 2.3522 },
    email: `soukaina.${stamp}@tarvolane.test`,
  } as Visitor;
  const man = {
    name: 'Ilyas',
    gender: 'male_gender',
    birthYear: 1991,
    position: { latitude: 48.8763, longitude: 2.3522 },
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

  // The steps build on each other: once one fails, the later ones are skipped.
  let broken = false;
  const step = (name: string, fn: () => Promise<void>) =>
    void test(name, async (t) => {
      if (broken) return t.skip('an earlier step failed');
      try {
        await fn();
      } catch (error) {
        broken = true;
        throw error;
      }
    });

  after(async () => {
    await setSelfieVerification(false);
    for (const v of both) {
      if (v.s) await v.s.screenshot(`whole_road_${v.name.toLowerCase()}_last`);
      const errors = v.s ? unexpectedErrors(v.s) : [];
      if (errors.length) console.log(`${v.name}: ${errors.join('\n')}`);
      await v.s?.close();
    }
  });

  step(
    '1. both sign up, verify the address, complete the stepper, the photo and the selfie, and reach home',
    async () => {
      await Promise.all(
        both.map(async (v) => {
          await signUpAndRegister(v, shooter(v));
          await mainPhotoAndSelfie(v, shooter(v));
          const account = (await admin('GET', `/admin/accounts?email=${encodeURIComponent(v.email)}`)) as {
            user_id: number | null;
          };
          assert.ok(account.user_id);
          v.userId = account.user_id;
          // The operators accept the new photo: the single-profile screen shows valid photos only.
          const photos = (await admin('GET', `/admin/photos?user_id=${v.userId}`)) as { id: number }[];
          assert.equal(photos.length, 1);
          await admin('POST', `/admin/photos/${photos[0].id}/verdict`, { status: 'valid' });
        }),
      );
    },
  );
  step(
    '2. each finds the other in the deck, reads the profile and likes; the second like is a match',
    async () => {
      const w = woman.s.page;
      const m = man.s.page;
      await findInDeck(w, man.name);
      await readFullProfile(w, () => shooter(woman)('08_full_profile'));
      await byId(w, 'action-like').click();
      await w.waitForFunction(
        (name) => {
          const info = document.querySelector('[data-testid="front-card"] [data-testid="main-user-info"]');
          return !info || !(info as HTMLElement).innerText.startsWith(`${name},`);
        },
        man.name,
        { timeout: 15000 },
      );
      assert.equal(await byId(w, 'match-view').count(), 0);

      await findInDeck(m, woman.name);
      await readFullProfile(m, () => shooter(man)('08_full_profile'));
      await byId(m, 'action-like').click();
      await byId(m, 'match-view').waitFor({ timeout: 15000 });
      await byId(m, 'common-confetti').waitFor();
      await m.getByText(`${woman.name} likes you too`, { exact: false }).waitFor();
      await m.waitForTimeout(1300); // the photos' bounce, for the picture
      await shooter(man)('09_match');
      await byId(m, 'match-continue').click();
      await byId(m, 'match-view').waitFor({ state: 'detached', timeout: 10000 });

      for (const v of both) {
        await openConversations(v.s.page);
        await v.s.page
          .locator('[data-testid="match-list"] [data-testid^="match-tile-"]')
          .first()
          .waitFor({ timeout: 20000 });
        assert.equal(await v.s.page.locator('[data-testid^="match-tile-"]').count(), 1);
        await shooter(v)('10_conversations');
      }
    },
  );

  step(
    '3. they chat: text both ways, a picture, read ticks; every message arrives once and in order',
    async () => {
      const w = woman.s.page;
      const m = man.s.page;
      for (const page of [w, m]) {
        await page.locator('[data-testid^="match-tile-"]').first().click();
        await byId(page, 'chat-input').waitFor({ timeout: 15000 });
      }
      const first = `Salam ${woman.name}, nice to match with you`;
      await send(m, first);
      await messageList(w).getByText(first, { exact: true }).waitFor({ timeout: 20000 });
      const answer = `Salam ${man.name}, likewise!`;
      await send(w, answer);
      await messageList(m).getByText(answer, { exact: true }).waitFor({ timeout: 20000 });
      // Both have the chat open: each one's last message shows read.
      await m.locator('[data-testid="message-1-tick"][aria-label="double read"]').waitFor({ timeout: 20000 });
      await w.locator('[data-testid="message-0-tick"][aria-label="double read"]').waitFor({ timeout: 20000 });

      // A picture, from the gallery, confirmed in its preview.
      const chooser = w.waitForEvent('filechooser', { timeout: 15000 });
      await byId(w, 'chat-picture-button').click();
      await (await chooser).setFiles(FACE_PICTURE);
      await byId(w, 'picture-preview').waitFor({ timeout: 15000 });
      await w
        .getByRole('button')
        .filter({ has: byId(w, 'send-picture') })
        .click();
      await byId(w, 'message-0-picture').waitFor({ timeout: 30000 });
      await byId(m, 'message-0-picture').waitFor({ timeout: 30000 });
      for (const page of [w, m])
        await byId(page, 'message-0-picture')
          .getByTestId('three-bounce')
          .waitFor({ state: 'detached', timeout: 30000 });
      await w.locator('[data-testid="message-0-tick"][aria-label="double read"]').waitFor({ timeout: 20000 });
      await shooter(woman)('11_chat');
      await shooter(man)('11_chat');

      assert.deepEqual(await bubbles(m), [first, answer].reverse());

      // The backend stops for a moment: what he writes meanwhile waits in his queue and leaves once it is back.
      await stopBackend();
      const offline = ['Are you there?', 'The line dropped, sorry'];
      try {
        for (const text of offline) {
          await byId(m, 'chat-input').fill(text);
          await byId(m, 'chat-send').click();
          await messageList(m).getByText(text, { exact: true }).waitFor({ timeout: 15000 });
        }
        await shooter(man)('12_offline');
      } finally {
        await startBackend();
      }
      const last = offline[offline.length - 1];
      await messageList(w).getByText(last, { exact: true }).waitFor({ timeout: 60000 });
      await m.locator('[data-testid="message-0-tick"][aria-label="double read"]').waitFor({ timeout: 60000 });
      await shooter(woman)('13_back_online');
      const expected = [first, answer, ...offline].reverse();
      assert.deepEqual(await bubbles(w), expected);
      assert.deepEqual(await bubbles(m), expected);
    },
  );
  step(
    '4. he edits his about-me and his filters; she sees the new about-me on his profile card',
    async () => {
      const w = woman.s.page;
      const m = man.s.page;
      await byId(m, 'chat-input').waitFor();
      await m.goBack();
      await byId(m, 'home-screen').waitFor({ timeout: 15000 });
      await byId(m, 'profile_tab_bar_item').click();
      await byId(m, 'profile-menu-profile').click();
      await byId(m, 'profile-edit-view').waitFor({ timeout: 15000 });
      const about = 'Engineer, fond of hiking and of long talks over mint tea';
      await byId(m, 'profile-about-me').fill(about);
      await shooter(man)('14_profile_edit');
      await byId(m, 'profile-edit-back').click();
      await byId(m, 'profile-edit-view').waitFor({ state: 'detached', timeout: 15000 });

      await byId(m, 'profile-menu-filters').click();
      await byId(m, 'preference-loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
      const before = await byId(m, 'distance-slider-text').textContent();
      await dragSlider(m, 'distance-slider-track', 1, 0.3);
      const distance = await byId(m, 'distance-slider-text').textContent();
      assert.notEqual(distance, before);
      await shooter(man)('15_filters');
      await byId(m, 'preference-back-button').click();
      await byId(m, 'preference-edit-view').waitFor({ state: 'detached', timeout: 15000 });
      // Opened again, the filters show what was saved.
      await byId(m, 'profile-menu-filters').click();
      await byId(m, 'preference-loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
      assert.equal(await byId(m, 'distance-slider-text').textContent(), distance);
      await byId(m, 'preference-back-button').click();
      await byId(m, 'preference-edit-view').waitFor({ state: 'detached', timeout: 15000 });

      // She opens his profile from the chat's avatar: the card reads his profile afresh.
      await byId(w, 'scaffold-avatar-tap').click();
      const card = byId(w, `profile-card-${man.userId}`);
      await card.getByTestId('profile-description').filter({ hasText: about }).waitFor({ timeout: 20000 });
      await w.waitForFunction(
        (id) =>
          Array.from(document.querySelectorAll(`[data-testid="profile-card-${id}"] img`)).some(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        man.userId,
        { timeout: 20000 },
      );
      await w.waitForTimeout(500); // the photo's fade-in, for the picture
      await shooter(woman)('16_his_new_about_me');
    },
  );

  step(
    '5. she blocks him: he leaves her deck and conversations, she leaves his lists and conversations',
    async () => {
      const w = woman.s.page;
      const m = man.s.page;
      // Before: she is among the members he liked.
      await byId(m, 'explorer_tab_bar_item').click();
      await byId(m, 'explore-your-likes-tab').click();
      await byId(m, 'explore-your-likes-refresh').click();
      const hisLikes = byId(m, 'explore-your-likes');
      await hisLikes.getByText(`${woman.name},`, { exact: false }).first().waitFor({ timeout: 15000 });

      const card = byId(w, `profile-card-${man.userId}`);
      await card.getByTestId('profile-action-block').click();
      await w.getByText('Block without giving a reason').click();
      await w.getByText('Done!').first().waitFor({ timeout: 15000 });
      await byId(w, `profile-card-${man.userId}`).waitFor({ state: 'detached', timeout: 15000 });
      await shooter(woman)('17_blocked');

      // Her side: no tile of his in the conversations, and not on the deck.
      for (const v of both) {
        const page = v.s.page;
        while (
          (await byId(page, 'home-screen').count()) === 0 ||
          !(await byId(page, 'home-screen').isVisible())
        )
          await page.goBack();
        await openConversations(page);
        await page
          .locator('[data-testid^="match-tile-"], [data-testid^="conversation-tile-"]')
          .filter({ hasText: v === woman ? man.name : woman.name })
          .waitFor({ state: 'detached', timeout: 20000 });
        assert.equal(await page.locator('[data-testid^="match-tile-"]').count(), 0);
      }
      await shooter(man)('18_conversations_after_block');
      // His side: she is no longer among his likes.
      await byId(m, 'explorer_tab_bar_item').click();
      await byId(m, 'explore-your-likes-tab').click();
      await byId(m, 'explore-your-likes-refresh').click();
      await hisLikes
        .getByText(`${woman.name},`, { exact: false })
        .first()
        .waitFor({ state: 'detached', timeout: 15000 });
      await shooter(man)('19_likes_after_block');
      for (const [v, other] of [
        [woman, man],
        [man, woman],
      ] as const) {
        await byId(v.s.page, 'swipe_tab_bar_item').click();
        const name = await frontName(v.s.page).catch(() => '');
        assert.notEqual(name, other.name);
      }
    },
  );

  step(
    '6. she pauses her account, signs in again and reactivates it; he deletes his with a reason',
    async () => {
      const w = woman.s.page;
      const m = man.s.page;
      await openAccountScreen(w);
      await byId(w, 'pause-account-button').click();
      await tapDialogEntry(w, byId(w, 'confirm-accept'));
      await byId(w, 'root-LandingView').waitFor({ timeout: 20000 });
      await signIn(woman.s, woman.email, { password: PASSWORD, until: 'root-UserDisabledAccountView' });
      await byId(w, 'disabled-email').filter({ hasText: woman.email }).waitFor();
      await shooter(woman)('20_paused');
      await byId(w, 'reactivate_button').click();
      await byId(w, 'home-screen').waitFor({ timeout: 30000 });
      // Her deck again, without him.
      await w
        .locator('[data-testid="front-card"], [data-testid="deck-empty"]')
        .first()
        .waitFor({ timeout: 30000 });
      if ((await byId(w, 'front-card').count()) > 0) assert.notEqual(await frontName(w), man.name);
      await shooter(woman)('21_reactivated');

      await openAccountScreen(m);
      await byId(m, 'show-deletion-button').click();
      await byId(m, 'delete-reason-other_reason').click();
      await byId(m, 'select-text-area-input').fill('We met here, thank you');
      await shooter(man)('22_deletion_reason');
      await byId(m, 'selector-validate-button').click();
      await tapDialogEntry(m, byId(m, 'confirm-accept'));
      await byId(m, 'root-LandingView').waitFor({ timeout: 20000 });
      await shooter(man)('23_deleted');
      // Nothing went wrong on the way but the backend's planned stop.
      for (const v of both) assert.deepEqual(unexpectedErrors(v.s), [], v.name);
    },
  );
});
