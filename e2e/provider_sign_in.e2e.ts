// Google sign-in in the browser: the local chooser offers the backend's test identities, the credential goes through
// the real authentication SDK, and a new member lands on the registration stepper with a verified address.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminSecret, backendUrl, openApp } from './harness';

test('a visitor signs in with a test Google identity and reaches the registration stepper', async () => {
  const s = await openApp('/');
  try {
    await s.page.getByTestId('google-sign-in-button').click({ timeout: 30000 });
    await s.page.getByTestId('test-identity-chooser').waitFor({ timeout: 10000 });
    await s.screenshot('provider_01_chooser');
    await s.page.getByTestId('test-identity-google2@tarvolane.test').click();
    await s.page.getByTestId('root-RegisterStepperView').waitFor({ timeout: 30000 });
    await s.screenshot('provider_02_stepper');

    // The stepper makes the new member's row as it opens: its request may still be on the way.
    type Account = { uid: string; user_id: number | null; email_verified: boolean };
    const accountOf = async (): Promise<Account> => {
      const res = await fetch(`${backendUrl}/admin/accounts?email=google2%40tarvolane.test`, {
        headers: { 'X-Admin-Secret': adminSecret },
      });
      assert.equal(res.status, 200);
      return (await res.json()) as Account;
    };
    let account = await accountOf();
    for (let i = 0; i < 150 && account.user_id === null; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      account = await accountOf();
    }
    assert.equal(account.email_verified, true);
    assert.equal(typeof account.user_id, 'number');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('cancelling the chooser leaves the visitor on the landing screen', async () => {
  const s = await openApp('/');
  try {
    await s.page.getByTestId('google-sign-in-button').click({ timeout: 30000 });
    await s.page.getByTestId('test-identity-cancel').click({ timeout: 10000 });
    await s.page.getByTestId('root-LandingView').waitFor({ timeout: 10000 });
    assert.equal(await s.page.getByTestId('test-identity-chooser').count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
