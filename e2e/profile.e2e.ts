// The profile tab: the demo member edits the about-me text and two fields, sees them in the preview, saves, reloads
// the page and finds them kept; opens the settings from the menu; drags the distance and age sliders of the filters and finds them kept too.
// A stored maximum distance between the slider's steps reads as stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DOCS } from '../server/src/graphql/documents.fixture';
import { adminMember, dragSlider, MEMBER_PASSWORD, openApp, signIn } from './harness';
import { asMember, idTokenOf } from './member_api';

/**
 * Drives the profile tab through a real browser session in two independent tests, each opening its
 * own app and closing it in a finally block. The first works on the demo member: a change is made,
 * its screen is left and awaited until gone, the page is reloaded, and the shown value is compared
 * with the one remembered in a local variable. The second writes a preference through the member
 * API before the app opens, then only reads it on screen. Both reach the tab through
 * openProfileTab, which expects a signed-in session.
 */
const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Serves after a sign-in and after a reload alike, hence the long wait for the home screen. It
 * returns only once the tab's view is up, so callers can tap its menu straight away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await byId(page, 'root-Home').waitFor({ timeout: 30000 });
  await byId(page, 'profile_tab_bar_item').click();
  await byId(page, 'profile-admin-view').waitFor();
}

/**
 * Waits for the selector to be gone before returning. Two calls in a row use the same test ids, so
 * without that wait the second could act on the first one's closing selector.
 */
async function choose(page: Page, row: string, tile: 'yes' | 'no'): Promise<void> {
  await byId(page, `profile-row-${row}`).click();
  await byId(page, 'select-boolean').waitFor();
  await byId(page, `select-tile-${tile}`).click();
  await byId(page, 'selector-validate-button').click();
  await byId(page, 'select-boolean').waitFor({ state: 'detached' });
}

test('the member edits the profile, previews it, saves, and finds it kept after a reload; the filters keep too', async () => {
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, 'member1@tarvolane.test');
    await openProfileTab(page);
    await s.screenshot('profile_01_tab');
    await byId(page, 'profile-menu-settings').click();
    await byId(page, 'settings-edit-view').waitFor();
    await byId(page, 'account-back').click();
    await byId(page, 'settings-edit-view').waitFor({ state: 'detached' });

    await byId(page, 'profile-menu-profile').click();
    await byId(page, 'profile-edit-view').waitFor();
    // The suffix, 0 to 999, makes the text differ from one left by an earlier run in nearly every
    // case, so finding it after the reload points to this run's save. A clock of 1700000000123
    // gives 123.
    const about = `Tea, books and long walks ${Date.now() % 1000}`;
    await byId(page, 'profile-about-me').fill(about);
    await choose(page, 'smoking', 'no');
    await choose(page, 'praying', 'yes');
    await s.screenshot('profile_02_edited');
    await byId(page, 'profile-preview-tab').click();
    const preview = byId(page, 'profile-preview');
    await preview.getByTestId('profile-description').waitFor();
    assert.ok((await preview.getByTestId('profile-description').textContent())?.endsWith(about));
    // count() does not wait, so it means something only because the description was awaited first:
    // the preview is drawn by then.
    assert.equal(await preview.getByTestId('profile-actions').count(), 0);
    await s.screenshot('profile_03_preview');
    await byId(page, 'profile-edit-tab').click();
    await byId(page, 'profile-edit-back').click();
    // The reload below must not start before the edit view has closed, or it could cut off a save
    // still under way.
    await byId(page, 'profile-edit-view').waitFor({ state: 'detached', timeout: 15000 });

    // Reloading drops the values held in the page's memory. The sign-in has to survive it, since
    // openProfileTab goes straight for the home screen.
    await page.reload();
    await openProfileTab(page);
    await byId(page, 'profile-menu-profile').click();
    await byId(page, 'profile-edit-view').waitFor();
    assert.equal(await byId(page, 'profile-about-me').inputValue(), about);
    assert.match((await byId(page, 'profile-row-smoking').textContent()) ?? '', /No/);
    assert.match((await byId(page, 'profile-row-praying').textContent()) ?? '', /Yes/);
    await s.screenshot('profile_04_kept');
    await byId(page, 'profile-edit-back').click();
    await byId(page, 'profile-edit-view').waitFor({ state: 'detached' });

    await byId(page, 'profile-menu-filters').click();
    await byId(page, 'preference-edit-view').waitFor();
    await byId(page, 'preference-loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    await dragSlider(page, 'distance-slider-track', 1, 0.2);
    await dragSlider(page, 'age-range-slider-track', 0, 0.25);
    // The values the drags landed on are remembered rather than computed, and the same texts are
    // expected after the reload.
    const distance = await byId(page, 'distance-slider-text').textContent();
    const ages = await byId(page, 'age-range-text').textContent();
    assert.match(distance ?? '', /\d+ km/);
    assert.doesNotMatch(ages ?? '', /^18 /);
    await s.screenshot('profile_05_filters');
    await byId(page, 'preference-back-button').click();
    await byId(page, 'preference-edit-view').waitFor({ state: 'detached', timeout: 15000 });

    await page.reload();
    await openProfileTab(page);
    await byId(page, 'profile-menu-filters').click();
    // The screen may still be downloading: until it is up, the overlay is "detached" and the defaults would show.
    await byId(page, 'preference-edit-view').waitFor();
    await byId(page, 'preference-loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await byId(page, 'distance-slider-text').textContent(), distance);
    assert.equal(await byId(page, 'age-range-text').textContent(), ages);
    await s.screenshot('profile_06_filters_kept');
    assert.deepEqual(s.errors, []);
  } catch (error) {
    // Taken before the finally block closes the session; the error is then thrown again so the
    // test still fails.
    await s.screenshot('profile_failed');
    throw error;
  } finally {
    await s.close();
  }
});

test('the distance panel reads the stored maximum distance, not the nearest step', async () => {
  const member = await adminMember('distance', 'male_gender');
  // 150 km lies between the steps of the default bounds 5 to 500 (138.6 and 161.4).
  await asMember(await idTokenOf(member.email), DOCS.UpsertPreferences, {
    preferences: { user_id: member.userId, max_distance_km: 150 },
  });
  // Opened after the preference is stored, so the first load of the filters already finds 150.
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, member.email, { password: MEMBER_PASSWORD });
    await openProfileTab(page);
    await byId(page, 'profile-menu-filters').click();
    await byId(page, 'preference-edit-view').waitFor();
    await byId(page, 'preference-loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    // Either neighbouring step would fail here, as 138.6 and 161.4 are both 11.4 away from 150.
    // The word boundary also refuses a longer number such as 1150.
    assert.match((await byId(page, 'distance-slider-text').textContent()) ?? '', /\b150 km/);
    await s.screenshot('profile_07_distance_as_stored');
    // Narrowed only for the second picture; no assertion depends on this width.
    await page.setViewportSize({ width: 320, height: 700 });
    await s.screenshot('profile_08_distance_as_stored_320');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
