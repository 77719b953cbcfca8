// Two matched members chat: each opens the conversation from the conversations tab, one writes, the other sees
// the message arrive live, and the writer sees it read once the peer has the chat open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminSecret, backendUrl, openApp, type Session } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id);

async function signIn(email: string): Promise<Session> {
  const s = await openApp();
  const page = s.page;
  await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
  await byId(page, 'login_button').click();
  await byId(page, 'login_email_input').fill(email);
  await byId(page, 'login_password_input').fill('tarvolane-demo');
  await byId(page, 'login_submit_button').click();
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  await byId(page, 'conversation_tab_bar_item').click();
  await byId(page, 'conversation-view').waitFor({ state: 'visible', timeout: 10000 });
  return s;
}

/** Opens the conversation whose tile shows the peer's name. */
async function openChat(s: Session, peerName: string): Promise<void> {
  await s.page.getByText(peerName, { exact: true }).first().click();
  await byId(s.page, 'message-list').waitFor({ timeout: 15000 });
}

test('two matched members chat live, with the read tick', async () => {
  const reseed = await fetch(`${backendUrl}/admin/seed`, {
    method: 'POST',
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: '{}',
  });
  assert.ok(reseed.ok, `the seed answered ${reseed.status}`);

  const a = await signIn('member1@tarvolane.test');
  const b = await signIn('demo04@tarvolane.test');
  try {
    await a.screenshot('messaging_01_a_conversations');
    // member1 talks with demo04: the seeded conversation is listed on both sides.
    const peerOfA = (await a.page.locator('[data-testid^="conversation-tile-"]').first().innerText()).split(
      '\n',
    )[0];
    await openChat(a, peerOfA);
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
    const peerOfB = (await b.page.locator('[data-testid^="conversation-tile-"]').first().innerText()).split(
      '\n',
    )[0];
    await openChat(b, peerOfB);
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

    assert.deepEqual(
      a.errors.filter((e) => !e.includes('favicon')),
      [],
    );
    assert.deepEqual(
      b.errors.filter((e) => !e.includes('favicon')),
      [],
    );
  } finally {
    await a.close();
    await b.close();
  }
});
