import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('the exported app starts and shows its first screen without errors', async () => {
  const s = await openApp();
  try {
    await s.page.getByTestId('app-root').waitFor({ timeout: 30000 });
    await s.screenshot('startup');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
