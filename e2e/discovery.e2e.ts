// Discovery: the seeded member swipes through the deck by drag and by buttons, likes a member who had liked him,
// sees the match screen, opens her full profile, and finds her under his likes on the explore tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  adminMember,
  dragCard as drag,
  frontName,
  MEMBER_PASSWORD,
  nextCard,
  openApp,
  reseed,
  signIn,
} from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);
// Amina (demo01) liked member1 in the seed.
const LIKER = 'Amina';

test('the member swipes, matches a member who liked him, opens her profile and finds her among his likes', async () => {
  await reseed();

  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, 'member1@tarvolane.test', { until: 'home-screen' });

    let name = await frontName(page);
    await s.screenshot('discovery_01_deck');

    // A drag that stays within the threshold brings the card back; a longer one passes it.
    await drag(page, 60);
    await page.waitForTimeout(300);
    assert.equal(await frontName(page), name);
    const passes: string[] = [];
    for (let i = 0; i < 40 && name !== LIKER; i++) {
      passes.push(name);
      if (i === 0) {
        await drag(page, -220);
      } else {
        await byId(page, 'action-pass').click();
      }
      name = await nextCard(page, name);
    }
    assert.equal(name, LIKER, `no card of ${LIKER} after passing ${passes.join(', ')}`);
    await s.screenshot('discovery_02_liker_on_top');

    // Her card flies right under a drag: the like completes the match.
    await drag(page, 220);
    await byId(page, 'match-view').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1300);
    await s.screenshot('discovery_03_match');

    // Her full profile, over the match screen.
    await byId(page, 'match-peer-photo').click();
    const profile = byId(page, 'front-card').last();
    await byId(page, 'deck-close').waitFor({ timeout: 15000 });
    await profile.getByText(`${LIKER},`, { exact: false }).first().waitFor({ timeout: 15000 });
    // Already liked: only the message button.
    assert.equal(await byId(page, 'card-animation').last().getByTestId('action-like').count(), 0);
    await s.screenshot('discovery_04_profile');
    await byId(page, 'deck-close').click();
    await byId(page, 'match-continue').click();
    await byId(page, 'match-view').waitFor({ state: 'detached', timeout: 10000 });

    // The explore tab lists her under "your likes".
    await byId(page, 'explorer_tab_bar_item').click();
    await byId(page, 'explore-your-likes-tab').click();
    // The list was loaded with the home screen: the pointer's refresh brings the new like in.
    await byId(page, 'explore-your-likes-refresh').click();
    const likes = byId(page, 'explore-your-likes');
    await likes.getByText(`${LIKER},`, { exact: false }).first().waitFor({ timeout: 15000 });
    await s.screenshot('discovery_05_your_likes');
    assert.deepEqual(s.errors, []);
  } catch (error) {
    await s.screenshot('discovery_failure');
    console.log(s.errors.join('\n'));
    throw error;
  } finally {
    await s.close();
  }
});

/** The blur radii of the images drawn inside an element, in pixels (0 for a sharp one). */
async function blurRadii(element: Locator): Promise<number[]> {
  return element.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((e) => e.tagName === 'IMG' || getComputedStyle(e).backgroundImage.startsWith('url('))
      .map((e) => Number(/blur\(([\d.]+)px\)/.exec(getComputedStyle(e).filter)?.[1] ?? 0)),
  );
}

test('a member who keeps photos private is blurred on the deck and on an explore tile', async () => {
  // Both far from the seeded members: she is the viewer's nearest candidate.
  const place = '64.1466,-21.9426';
  await adminMember('private', 'female_gender', { place, name: 'Soraya', has_private_pictures: true });
  const viewer = await adminMember('viewer', 'male_gender', { place });
  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, viewer.email, { password: MEMBER_PASSWORD, until: 'home-screen' });
    assert.equal(await frontName(page), 'Soraya');
    const card = byId(page, 'front-card').first();
    await card.getByTestId('private-picture-info').first().waitFor({ timeout: 15000 });
    const cardRadii = await blurRadii(card.getByTestId('profile-photo-header'));
    assert.ok(
      cardRadii.length > 0 && cardRadii.every((b) => b > 0),
      `her card is drawn sharp: ${cardRadii.join(', ')}`,
    );
    await s.screenshot('discovery_06_private_card');
    await byId(page, 'action-like').click();
    await nextCard(page, 'Soraya').catch(() => undefined);

    await byId(page, 'explorer_tab_bar_item').click();
    await byId(page, 'explore-your-likes-tab').click();
    await byId(page, 'explore-your-likes-refresh').click();
    const tile = byId(page, 'explore-your-likes').getByTestId('user_item_tile_0');
    await tile.getByText('Soraya,', { exact: false }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    const radii = await blurRadii(tile);
    assert.ok(radii.length > 0 && radii.every((b) => b > 0), `her tile is drawn sharp: ${radii.join(', ')}`);
    await s.screenshot('discovery_07_private_tile');
    assert.deepEqual(s.errors, []);
  } catch (error) {
    await s.screenshot('discovery_private_failure');
    console.log(s.errors.join('\n'));
    throw error;
  } finally {
    await s.close();
  }
});
