// The account screens reached from the profile tab, with members made for the test: one pauses the account, signs
// in again in another time zone, sees since when it is paused and when it will be deleted, signs out from there
// (the browser's back, then cancel), signs in once more, reactivates it and reaches the home screen; another
// deletes the account with a written reason and lands on the landing screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DOCS } from '../server/src/graphql/documents.fixture';
import { admin, adminMember, MEMBER_PASSWORD, openApp, type Session, signIn } from './harness';
import { asMember, idTokenOf } from './member_api';

/** Nine hours ahead of UTC all year: the pause time shown must be converted. */
const TOKYO = 'Asia/Tokyo';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface HistoryRow {
  datetime: string;
  type_key: string;
  info: string;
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

/** Signs in as a member made for the test; the screen it leads to is the caller's to wait for. */
const signInAs = (s: Session, email: string) => signIn(s, email, { password: MEMBER_PASSWORD, until: null });

async function openAccountScreen(s: Session, email: string): Promise<void> {
  const page = s.page;
  await signIn(s, email, { password: MEMBER_PASSWORD });
  await byId(page, 'profile_tab_bar_item').click();
  await byId(page, 'profile-menu-settings').click();
  await byId(page, 'settings-email').filter({ hasText: email }).waitFor();
  await byId(page, 'settings-delete-account').click();
  await byId(page, 'delete-account-suspend').waitFor();
}

/** The confirmation's button is drawn inside the dialog entry that takes the tap. */
const acceptConfirmation = (page: Page) =>
  page
    .getByRole('button')
    .filter({ has: byId(page, 'confirm-accept') })
    .click();

test('a member pauses the account, sees both dates in the device time, signs out, comes back and reactivates', async () => {
  const { email, uid } = await adminMember('paused', 'female_gender');

  const token = await idTokenOf(email);
  const s = await openApp('/', { timezoneId: TOKYO });
  try {
    const page = s.page;
    await openAccountScreen(s, email);
    await byId(page, 'pause-account-button').click();
    await acceptConfirmation(page);
    await byId(page, 'root-LandingView').waitFor({ timeout: 20000 });
    const [pause] = await history(token, uid, 'account_deactivation');
    const expected = expectedTexts(TOKYO, new Date(pause.datetime.replace(' ', 'T')));

    await signInAs(s, email);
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
    await signInAs(s, email);
    await byId(page, 'root-UserDisabledAccountView').waitFor({ timeout: 30000 });
    await byId(page, 'disabled-cancel').click();
    await signInAs(s, email);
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

test('a member deletes the account with a written reason and lands on the landing screen', async () => {
  const reason = 'I am leaving for a while, thanks';
  const { email, uid } = await adminMember('leaving', 'male_gender');
  const token = await idTokenOf(email);
  const s = await openApp();
  try {
    const page = s.page;
    await openAccountScreen(s, email);
    await byId(page, 'show-deletion-button').click();
    await byId(page, 'delete-reason-other_reason').click();
    await byId(page, 'select-text-area-input').fill(reason);
    await s.screenshot('account_03_reason');
    await byId(page, 'selector-validate-button').click();
    await acceptConfirmation(page);
    await byId(page, 'root-LandingView').waitFor({ timeout: 20000 });
    await s.screenshot('account_04_deleted');

    const deletions = await history(token, uid, 'account_deletion');
    assert.deepEqual(
      deletions.map((d) => d.info),
      [reason],
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
