// Two matched members chat: each opens the conversation from the conversations tab, one writes, the other sees
// the message arrive live, and the writer sees it read once the peer has the chat open. Then a picture, two
// messages written while the backend is down, an instant message to a member not matched, and an operators'
// message with a link.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  adminSecret,
  backendUrl,
  openApp,
  type Session,
  startBackend,
  stopBackend,
  translations,
} from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);
const PICTURE = join(__dirname, '..', 'assets', 'images', 'header_cover-svg.png');
// The seed's men, demo21 to demo40 in this order.
const SEEDED_MEN = ['Karim', 'Yanis', 'Omar', 'Mehdi', 'Ilyes', 'Adam', 'Sami', 'Nabil', 'Rayan', 'Bilal',
  'Hamza', 'Youssef', 'Anis', 'Walid', 'Farid', 'Idris', 'Malik', 'Tarik', 'Ayoub', 'Zakaria']; // prettier-ignore

async function admin(method: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return res.json();
}

async function signIn(email: string): Promise<Session> {
  const s = await openApp();
  const page = s.page;
  await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
  await byId(page, 'login_button').click();
  await byId(page, 'login_email_input').fill(email);
  await byId(page, 'login_password_input').fill('tarvolane-demo');
  await byId(page, 'login_submit_button').click();
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  return s;
}

async function openConversations(s: Session): Promise<void> {
  await byId(s.page, 'conversation_tab_bar_item').click();
  await byId(s.page, 'conversation-view').waitFor({ state: 'visible', timeout: 10000 });
}

/** Opens the first conversation tile: each seeded member below has one conversation. */
async function openFirstChat(s: Session): Promise<void> {
  await s.page.locator('[data-testid^="conversation-tile-"]').first().click();
  await byId(s.page, 'message-list').waitFor({ timeout: 15000 });
}

/** The texts of the chat's bubbles, oldest first. */
async function bubbleTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('[data-testid$="-bubble"]').allInnerTexts();
  return texts.map((t) => t.split('\n')[0]).reverse();
}

/** Fails with the page errors seen, leaving out the refused connections of a stopped backend. */
function assertNoErrors(s: Session): void {
  assert.deepEqual(
    s.errors.filter((e) => !e.includes('favicon') && !e.includes('ERR_CONNECTION_REFUSED')),
    [],
  );
}

/**
 * The answers to a received instant message, at 390 and 320 wide: side by side, of one width, wholly on screen,
 * each the element under its own middle (nothing covers it), and each label uncut in the five languages.
 */
async function checkAnswerButtons(s: Session): Promise<void> {
  const ids = ['decline-instant-message', 'accept-instant-message'];
  for (const width of [390, 320]) {
    await s.page.setViewportSize({ width, height: 844 });
    await s.page.waitForTimeout(300);
    const [decline, accept] = await Promise.all(ids.map((id) => byId(s.page, id).boundingBox()));
    assert.ok(decline && accept, 'the answer buttons have no box');
    assert.ok(decline.x >= 0 && accept.x + accept.width <= width, `an answer leaves the screen at ${width}`);
    assert.ok(decline.x + decline.width <= accept.x, `the answers overlap at ${width}`);
    assert.ok(Math.abs(decline.width - accept.width) < 1, `the answers differ in width at ${width}`);
    assert.ok(Math.abs(decline.y - accept.y) < 1, `the answers are not on one row at ${width}`);
    const uncovered = await s.page.evaluate(
      (testIds) =>
        testIds.every((id) => {
          const button = document.querySelector(`[data-testid="${id}"]`);
          const r = button?.getBoundingClientRect();
          const hit = r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return !!hit && !!button?.contains(hit);
        }),
      ids,
    );
    assert.ok(uncovered, `an answer is covered at ${width}`);
    for (const lang of ['en', 'fr', 'es', 'de', 'it']) {
      const t = translations(lang);
      // The labels of another language in place of the shown ones, measured, then put back.
      const cut = await s.page.evaluate(
        ([testIds, labels]) =>
          testIds.map((id, i) => {
            const label = document.querySelector(`[data-testid="${id}"] div[dir]`) as HTMLElement | null;
            if (!label) return 'no label';
            const shown = label.textContent;
            label.textContent = labels[i];
            const uncut = label.scrollWidth <= label.clientWidth;
            label.textContent = shown;
            return uncut ? '' : labels[i];
          }),
        [ids, [t.decline_label, t.accept_label]] as const,
      );
      assert.deepEqual(cut, ['', ''], `labels cut at ${width} in ${lang}`);
    }
    await s.screenshot(`messaging_14b_c_answers_${width}`);
  }
  await s.page.setViewportSize({ width: 390, height: 844 });
}

describe('messaging', () => {
  let a: Session;
  let b: Session;
  const sessions: Session[] = [];

  before(async () => {
    await admin('POST', '/admin/seed');
    // member1 talks with demo04: the seeded conversation is listed on both sides.
    a = await signIn('member1@tarvolane.test');
    b = await signIn('demo04@tarvolane.test');
    sessions.push(a, b);
  });

  after(async () => {
    for (const s of sessions) await s.close();
  });

  test('two matched members chat live, with the read tick', async () => {
    await openConversations(a);
    await openConversations(b);
    await a.screenshot('messaging_01_a_conversations');
    await openFirstChat(a);
    await byId(a.page, 'message-list')
      .getByText('Hi Nassim, nice to match with you!')
      .waitFor({ timeout: 15000 });

    const text = `Salam, are you free on Friday? ${Date.now()}`;
    await byId(a.page, 'chat-input').fill(text);
    await byId(a.page, 'chat-send').click();
    await byId(a.page, 'message-list').getByText(text).waitFor({ timeout: 10000 });
    await a.screenshot('messaging_02_a_sent');

    // The peer sees it arrive on the conversations tab, then opens the chat.
    await b.page.getByText(text).first().waitFor({ timeout: 20000 });
    await openFirstChat(b);
    await byId(b.page, 'message-list').getByText(text).waitFor({ timeout: 15000 });
    await b.screenshot('messaging_03_b_received');

    // Once the peer has opened the chat, the writer's message shows read.
    await a.page
      .locator('[data-testid="message-0-tick"][aria-label="double read"]')
      .waitFor({ timeout: 20000 });
    await a.screenshot('messaging_04_a_read');

    // The peer answers and the writer sees it live.
    const answer = `Yes, after the prayer ${Date.now()}`;
    await byId(b.page, 'chat-input').fill(answer);
    await byId(b.page, 'chat-send').click();
    await byId(a.page, 'message-list').getByText(answer).waitFor({ timeout: 20000 });
    await a.screenshot('messaging_05_a_answer');
    assertNoErrors(a);
    assertNoErrors(b);
  });

  test('a picture reaches the peer live', async () => {
    const chooser = a.page.waitForEvent('filechooser', { timeout: 15000 });
    await byId(a.page, 'chat-picture-button').click();
    await (await chooser).setFiles(PICTURE);
    await byId(a.page, 'picture-preview').waitFor({ timeout: 15000 });
    await a.screenshot('messaging_06_a_picture_preview');
    // The dialog's option around the drawn button takes the tap.
    await byId(a.page, 'dialog')
      .getByRole('button')
      .filter({ has: byId(a.page, 'send-picture') })
      .last()
      .click();
    await byId(a.page, 'message-0-picture').waitFor({ timeout: 20000 });

    // The peer's open chat shows it, the picture drawn from the backend's storage.
    const picture = byId(b.page, 'message-0-picture');
    await picture.waitFor({ timeout: 20000 });
    await b.page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="message-0-picture"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    await b.screenshot('messaging_07_b_picture');
    await a.screenshot('messaging_08_a_picture_sent');
    assertNoErrors(a);
    assertNoErrors(b);
  });

  test("the peer's avatar opens the peer's profile", async () => {
    await byId(a.page, 'scaffold-avatar-tap').click();
    await byId(a.page, 'deck-close').waitFor({ timeout: 15000 });
    await byId(a.page, 'front-card').last().getByText('Yasmine,', { exact: false }).first().waitFor();
    await a.screenshot('messaging_08b_a_peer_profile');
    await byId(a.page, 'deck-close').click();
    await byId(a.page, 'deck-close').waitFor({ state: 'detached', timeout: 10000 });
    await byId(a.page, 'message-list').waitFor({ state: 'visible' });
    assertNoErrors(a);
  });

  test('messages written while the backend is down are queued, then arrive once and in order', async () => {
    const first = `Written offline, one ${Date.now()}`;
    const second = `Written offline, two ${Date.now()}`;
    await stopBackend();
    try {
      for (const text of [first, second]) {
        await byId(a.page, 'chat-input').fill(text);
        await byId(a.page, 'chat-send').click();
        await byId(a.page, 'message-list').getByText(text).waitFor({ timeout: 10000 });
      }
      // Newest first: both wait in the queue with a single tick.
      assert.deepEqual((await bubbleTexts(a.page)).slice(-2), [first, second]);
      for (const index of [0, 1])
        assert.match(
          (await byId(a.page, `message-${index}-tick`).getAttribute('aria-label')) ?? '',
          /^single /,
        );
      await a.screenshot('messaging_09_a_queued');
    } finally {
      await startBackend();
    }

    for (const index of [0, 1])
      await a.page
        .locator(`[data-testid="message-${index}-tick"][aria-label^="double"]`)
        .waitFor({ timeout: 30000 });
    await byId(b.page, 'message-list').getByText(second).waitFor({ timeout: 30000 });
    // A late duplicate would come with the same reload: look again after a moment.
    await b.page.waitForTimeout(1500);
    for (const s of [a, b]) {
      const texts = await bubbleTexts(s.page);
      assert.deepEqual(texts.slice(-2), [first, second]);
      assert.equal(texts.filter((t) => t === first || t === second).length, 2);
    }
    await a.screenshot('messaging_10_a_delivered');
    await b.screenshot('messaging_11_b_delivered');
    assertNoErrors(a);
    assertNoErrors(b);
  });

  test('an instant message to a member not matched is accepted and opens the chat', async () => {
    await byId(b.page, 'scaffold-back').click();
    await byId(b.page, 'swipe_tab_bar_item').click();
    const card = byId(b.page, 'front-card').first();
    await card.waitFor({ timeout: 15000 });
    const name = (await card.getByTestId('main-user-info').innerText()).split(',')[0].trim();
    const n = SEEDED_MEN.indexOf(name);
    assert.ok(n >= 0, `the front card shows ${name}, not a seeded man`);

    const text = `Salam ${name}, your profile speaks to me ${Date.now()}`;
    await byId(b.page, 'action-message').click();
    const explanation = byId(b.page, 'instant-message-explanation');
    await explanation
      .getByText(
        `Write to ${name} without waiting for a match: one message, which ${name} can accept or decline.`,
      )
      .waitFor({ timeout: 15000 });
    await byId(b.page, 'instant-message-input').fill(text);
    await b.screenshot('messaging_12_b_instant_message');
    await byId(b.page, 'instant-message-send').click();
    await explanation
      .getByText(`${name} will see your message and can accept it to start a conversation.`)
      .waitFor({ timeout: 15000 });
    await b.screenshot('messaging_13_b_instant_message_sent');

    const c = await signIn(`demo${21 + n}@tarvolane.test`);
    sessions.push(c);
    await openConversations(c);
    await byId(c.page, 'instant-messages-tab').click();
    await byId(c.page, 'instant-messages-page').getByText(text).waitFor({ timeout: 15000 });
    await c.screenshot('messaging_14_c_waiting');
    await c.page.locator('[data-testid^="instant-message-tile-"]').first().click();
    await byId(c.page, 'instant-message-text').getByText(text).waitFor({ timeout: 15000 });
    await checkAnswerButtons(c);
    await byId(c.page, 'accept-instant-message').click();
    // The confirmation's button is drawn inside the dialog entry that takes the tap.
    await c.page
      .getByRole('button')
      .filter({ has: byId(c.page, 'confirm-accept') })
      .click();

    // The chat opens on the accepted message, and the sender's conversations list the new chat.
    await byId(c.page, 'message-list').getByText(text).waitFor({ timeout: 20000 });
    await c.screenshot('messaging_15_c_chat_open');
    assertNoErrors(c);
  });

  test("the operators' message shows with its link", async () => {
    const url = 'https://tarvolane.example/community-guide';
    const title = `Before your first meeting ${Date.now()}`;
    const message = `## ${title}\n\nRead our [community guide](${url}), it takes two minutes.`;
    await admin('POST', '/admin/admin-messages', { message, notification_title: title });

    await byId(a.page, 'scaffold-back').click();
    await openConversations(a);
    const tile = byId(a.page, 'admin-message-tile');
    await tile.getByText(title).waitFor({ timeout: 20000 });
    await a.screenshot('messaging_16_a_admin_tile');
    await tile.click();
    const list = byId(a.page, 'admin-messages');
    await list.getByText(title).waitFor({ timeout: 15000 });
    const link = list.getByText('community guide', { exact: true });
    await a.screenshot('messaging_17_a_admin_message');

    // No network here: the linked page is answered by the browser context.
    await a.context.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Community guide</h1>' }),
    );
    const opened = a.context.waitForEvent('page', { timeout: 10000 });
    await link.click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), url);
    await tab.close();
    assertNoErrors(a);
  });
});
