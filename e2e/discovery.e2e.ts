// Discovery: the seeded member swipes through the deck by drag and by buttons, likes a member who had liked him,
// sees the match screen, opens her full profile, and finds her under his likes on the explore tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dragCard as drag, frontName, nextCard, openApp, reseed, signIn } from './harness';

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
