// The home screen: the seeded member signs in, lands on the discover tab, switches tabs with the bar and with the
// browser's back, and sees the unread count of the conversations on their tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, reseed, signIn } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The tab pages, by the element each shows. */
const PAGE_ELEMENTS = {
  'Discover deck': 'card-animation',
  Conversations: 'conversation-view',
  'Explore lists': 'explore-view',
  Profile: 'profile-admin-view',
} as const;

async function shows(page: Page, tab: keyof typeof PAGE_ELEMENTS): Promise<void> {
  await byId(page, PAGE_ELEMENTS[tab]).first().waitFor({ state: 'visible', timeout: 15000 });
}

test('the seeded member reaches the home screen, switches tabs and sees the unread count', async () => {
  // The seeded state, whatever earlier tests changed: member1 has an unread message from demo04, the operator's
  // unread welcome, a waiting instant message from demo05 and an admin message not opened yet.
  await reseed();

  const s = await openApp();
  try {
    const page = s.page;
    await signIn(s, 'member1@tarvolane.test');
    await byId(page, 'home-screen').waitFor({ timeout: 10000 });
    await shows(page, 'Discover deck');
    const badge = byId(page, 'conversation_tab_bar_item-badge');
    await badge.waitFor({ timeout: 10000 });
    assert.equal((await badge.innerText()).trim(), '4');
    assert.equal(await byId(page, 'swipe_tab_bar_item-badge').count(), 0);
    assert.equal(await byId(page, 'explorer_tab_bar_item-badge').count(), 0);
    await s.screenshot('home_01_discover');

    await byId(page, 'conversation_tab_bar_item').click();
    await byId(page, 'conversation-view').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await byId(page, 'card-animation').first().isVisible(), false);
    await s.screenshot('home_02_conversations');
    await byId(page, 'explorer_tab_bar_item').click();
    await shows(page, 'Explore lists');
    await byId(page, 'profile_tab_bar_item').click();
    await byId(page, 'profile-admin-view').waitFor({ state: 'visible', timeout: 10000 });
    await s.screenshot('home_03_profile');

    // The browser's back walks the tabs to the left.
    await page.goBack();
    await shows(page, 'Explore lists');
    await page.goBack();
    await byId(page, 'conversation-view').waitFor({ state: 'visible', timeout: 10000 });
    await byId(page, 'swipe_tab_bar_item').click();
    await shows(page, 'Discover deck');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
