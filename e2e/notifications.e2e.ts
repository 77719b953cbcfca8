// Pushes in the browser: with notifications denied, a message for a chat that is not open shows as an in-app
// banner whose tap opens that chat, and nothing shows for the chat that is open; once notifications are allowed,
// the push is a browser notification again and no banner shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, openApp, type Session, signIn } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);
const MEMBER = 'member1@tarvolane.test';
// member1's seeded conversation is with demo04.
const PEER = 'demo04@tarvolane.test';

const userId = async (email: string) =>
  ((await admin('GET', `/admin/accounts?email=${encodeURIComponent(email)}`)) as { user_id: number }).user_id;

/** Sends a new-message push from the peer to this page's push token (it waits for the page's stream if need be). */
async function pushMessage(page: Page, from: number, title: string, body: string): Promise<void> {
  const token = await (
    await page.waitForFunction(() => localStorage.getItem('tarvolane_push_token'), null, { timeout: 20000 })
  ).jsonValue();
  await admin('POST', '/admin/push', {
    token,
    notification: { title, body },
    data: { notificationType: 'new_message', fromUserId: String(from) },
  });
}

async function setNotifications(s: Session, setting: 'denied' | 'granted'): Promise<void> {
  const cdp = await s.context.newCDPSession(s.page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    browserContextId: targetInfo.browserContextId,
  });
}

test('notifications denied: a message push shows an in-app banner that opens its chat; allowed: a browser notification', async () => {
  const peer = await userId(PEER);
  const s = await openApp();
  try {
    const page = s.page;
    await setNotifications(s, 'denied');
    await signIn(s, MEMBER);
    await byId(page, 'home-screen').waitFor({ timeout: 30000 });

    const title = `Salma ${Date.now()}`;
    await pushMessage(page, peer, title, 'Are you free on Friday?');
    const banner = byId(page, 'notification-banner');
    await banner.getByText(title).waitFor({ timeout: 15000 });
    assert.match((await banner.textContent()) ?? '', /Are you free on Friday\?/);
    await page.waitForTimeout(500); // the banner's slide-in, for the picture
    await s.screenshot('notifications_01_banner_390');
    await page.setViewportSize({ width: 320, height: 640 });
    await s.screenshot('notifications_02_banner_320');
    await page.setViewportSize({ width: 390, height: 844 });

    await banner.click();
    await byId(page, 'message-list').waitFor({ timeout: 15000 });
    // Tapped, the banner slides away above the screen.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="notification-banner"]')?.getBoundingClientRect().bottom ??
          0) <= 0,
      null,
      { timeout: 10000 },
    );

    // The chat of that peer is open: its push shows nothing, while the next one, from another member, shows.
    const again = `Again ${Date.now()}`;
    await pushMessage(page, peer, again, 'Still there?');
    const other = `Nour ${Date.now()}`;
    await pushMessage(page, peer + 1, other, 'Hello');
    await banner.getByText(other).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText(again).count(), 0);
    await page.waitForTimeout(500);
    await s.screenshot('notifications_03_chat_open');

    // Allowed, a push for a chat that is not open is a browser notification, not a banner.
    await byId(page, 'scaffold-back').click();
    await byId(page, 'home-screen').waitFor();
    await setNotifications(s, 'granted');
    await page.evaluate(() => {
      const Original = window.Notification;
      const shown: string[] = [];
      (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
      window.Notification = class extends Original {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(`${title}: ${options?.body ?? ''}`);
        }
      };
    });
    const later = `Later ${Date.now()}`;
    await pushMessage(page, peer, later, 'See you soon');
    await page.waitForFunction(
      (t) => (window as unknown as { shownNotifications: string[] }).shownNotifications.includes(t),
      `${later}: See you soon`,
      { timeout: 15000 },
    );
    assert.equal(await page.getByText(later).count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
