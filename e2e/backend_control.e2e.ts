// The runner's backend control: a stopped backend refuses connections, and once started again it
// answers on the same port with the data it held.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminSecret, backendUrl, startBackend, stopBackend } from './harness';

const admin = (path: string, init: RequestInit = {}) =>
  fetch(`${backendUrl}${path}`, {
    ...init,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
  });

test('the backend stops and comes back with its data', async () => {
  const email = `restart-${Date.now()}@tarvolane.test`;
  const made = await admin('/admin/members', {
    method: 'POST',
    body: JSON.stringify({ email, password: 'tarvolane-demo', gender_key: 'female_gender' }),
  });
  assert.equal(made.status, 200, await made.text());

  await stopBackend();
  try {
    await assert.rejects(fetch(`${backendUrl}/health`));
  } finally {
    await startBackend();
  }
  const health = await fetch(`${backendUrl}/health`);
  assert.equal(health.status, 200);
  const found = await admin(`/admin/accounts?email=${encodeURIComponent(email)}`);
  assert.equal(found.status, 200);
  assert.equal(typeof ((await found.json()) as { user_id: unknown }).user_id, 'number');
});
