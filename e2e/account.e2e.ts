// The paused account: a member made for the test pauses the account, signs in again in another time zone, sees
// since when it is paused and when it will be deleted, signs out from there (the browser's back, then cancel),
// signs in once more, reactivates it and reaches the home screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DOCS } from '../server/src/graphql/documents.fixture';
import { adminSecret, backendUrl, openApp, type Session } from './harness';

const PASSWORD = 'paused-member-pass';
/** Nine hours ahead of UTC all year: the pause time shown must be converted. */
const TOKYO = 'Asia/Tokyo';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return res.json();
}

async function idTokenOf(email: string): Promise<string> {
  const res = await fetch(
    `${backendUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  assert.ok(res.ok, `the sign-in answered ${res.status}`);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** Sends one of the app's documents as the member. */
async function asMember(token: string, query: string, variables: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  assert.equal(body.errors, undefined, JSON.stringify(body.errors));
  return body.data ?? {};
}

interface HistoryRow {
  datetime: string;
  type_key: string;
}

async function history(token: string, uid: string, type: string): Promise<HistoryRow[]> {
  const data = await asMember(token, DOCS.SelectUserAccountHistory, { uid, type });
  return data.account_histories as HistoryRow[];
}

/** The calendar fields of an instant in a zone. */
function fieldsIn(zone: string, instant: Date) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The texts the screen must show for a pause at `instant`, seen in `zone`, in English. */
function expectedTexts(zone: string, instant: Date): { since: string; deletion: string } {
  const f = fieldsIn(zone, instant);
  const since = `${two(f.day)} ${MONTHS[f.month - 1]} ${f.year} ${two(f.hour === 0 ? 24 : f.hour)}:${two(f.minute)}`;
  const d = new Date(Date.UTC(f.year + 2, f.month - 1, f.day + 1));
  const deletion = `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return { since, deletion };
}

const byId = (page: Page, id: string) => page.getByTestId(id);

async function signIn(s: Session, email: string): Promise<void> {
  const page = s.page;
  await byId(page, 'root-LandingView').waitFor({ timeout: 30000 });
  await byId(page, 'login_button').click();
  await byId(page, 'login_email_input').fill(email);
  await byId(page, 'login_password_input').fill(PASSWORD);
  await byId(page, 'login_submit_button').click();
}

test('a paused member sees both dates in the device time, signs out, comes back and reactivates', async () => {
  const email = `paused.${Date.now()}@tarvolane.test`;
  const { uid } = (await admin('POST', '/admin/members', {
    email,
    password: PASSWORD,
    gender_key: 'female_gender',
  })) as { uid: string };

  // The pause as the app writes it: the disabled mark, then the history entry stamped by the backend.
  const token = await idTokenOf(email);
  const paused = await asMember(token, DOCS.UpdateUserDisableProperty, { is_disabled: true, uid });
  assert.deepEqual(paused.update_users, { affected_rows: 1 });
  await asMember(token, DOCS.InsertUserAccountHistory, {
    accountEntry: { uid, type_key: 'account_deactivation', app_version: 0, info: '' },
  });
  const [pause] = await history(token, uid, 'account_deactivation');
  const expected = expectedTexts(TOKYO, new Date(pause.datetime.replace(' ', 'T')));

  const s = await openApp('/', { timezoneId: TOKYO });
  try {
    const page = s.page;
    await signIn(s, email);
    await byId(page, 'root-UserDisabledAccountView').waitFor({ timeout: 30000 });
    await byId(page, 'disabled-email').filter({ hasText: email }).waitFor();
    assert.match(
      (await byId(page, 'disabled-since').textContent()) ?? '',
      new RegExp(`${expected.since}\\b`),
    );
    assert.match(
      (await byId(page, 'disabled-deletion').textContent()) ?? '',
      new RegExp(`${expected.deletion}\\b`),
    );
    await s.screenshot('account_01_disabled');

    // The browser's back signs out, and so does cancel; each sign-in meets the same screen.
    await page.goBack();
    await signIn(s, email);
    await byId(page, 'root-UserDisabledAccountView').waitFor({ timeout: 30000 });
    await byId(page, 'disabled-cancel').click();
    await signIn(s, email);
    await byId(page, 'root-UserDisabledAccountView').waitFor({ timeout: 30000 });
    await byId(page, 'reactivate_button').click();
    await byId(page, 'root-Home').waitFor({ timeout: 30000 });
    await s.screenshot('account_02_reactivated');

    const reactivations = await history(token, uid, 'account_reactivation');
    assert.equal(reactivations.length, 1);
    const member = (await admin('GET', `/admin/accounts?email=${encodeURIComponent(email)}`)) as {
      uid: string;
    };
    assert.equal(member.uid, uid);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
