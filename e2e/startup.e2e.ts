import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminSecret, backendUrl, openApp } from './harness';

async function overrideRemoteConfig(values: Record<string, string | null>): Promise<void> {
  const res = await fetch(`${backendUrl}/admin/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': adminSecret },
    body: JSON.stringify(values),
  });
  assert.ok(res.ok, `remote-config override answered ${res.status}`);
}

test('the exported app starts and shows a visitor the landing screen without errors', async () => {
  const s = await openApp();
  try {
    await s.page.getByTestId('app-root').waitFor({ timeout: 30000 });
    // Nobody is signed in: the root chooses the landing screen.
    await s.page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
    // The app name from the remote configuration is the page title.
    assert.equal(await s.page.title(), 'Tarvolane');
    // The resolved language (the browser's English) is stored for the next start.
    assert.equal(await s.page.evaluate(() => window.localStorage.getItem('language_code')), 'en');
    await s.screenshot('startup');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the landing shows at once and takes the operators’ values when the start’s fetch brings them', async () => {
  await overrideRemoteConfig({ app_name: 'Tarvolane Beta' });
  const s = await openApp();
  try {
    await s.page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
    await s.page.waitForFunction(() => document.title === 'Tarvolane Beta', undefined, { timeout: 10000 });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
    await overrideRemoteConfig({ app_name: null });
  }
});
