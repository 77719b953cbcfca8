// The first screens in each of the five languages, chosen by the browser's language: the landing screen, the
// sign-in screen, the first page of the registration stepper and the four home tabs. Each shows texts of its
// language's table and no raw translation key.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  adminMember,
  MEMBER_PASSWORD,
  noRawKeys,
  openApp,
  type Session,
  signIn,
  translations,
} from './harness';

/** Waits for the text of a key of the language's table. */
async function shows(page: Page, texts: Record<string, string>, key: string): Promise<void> {
  const text = texts[key];
  assert.ok(text, `no ${key} in the table`);
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 15000 });
}

const TABS: [string, string][] = [
  ['swipe_tab_bar_item', 'card-animation'],
  ['conversation_tab_bar_item', 'conversation-view'],
  ['explorer_tab_bar_item', 'explore-view'],
  ['profile_tab_bar_item', 'profile-admin-view'],
];

for (const [lang, locale] of [
  ['en', 'en-GB'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['de', 'de-DE'],
  ['it', 'it-IT'],
]) {
  test(`the first screens in ${locale}: texts of the ${lang} table, no raw key`, async () => {
    const texts = translations(lang);
    const [incomplete, complete] = await Promise.all([
      adminMember(`lang-new-${lang}`, 'female_gender', { complete: false }),
      // A member registered on such a device: the settings hold its language, which the home screen applies.
      adminMember(`lang-${lang}`, 'male_gender', { language: lang }),
    ]);
    const sessions: Session[] = [];
    try {
      const [visitor, member] = await Promise.all([openApp('/', { locale }), openApp('/', { locale })]);
      sessions.push(visitor, member);

      // A visitor: the landing screen, the sign-in screen, then the stepper's first page.
      let page = visitor.page;
      await page.getByTestId('landing-view').waitFor({ timeout: 30000 });
      await shows(page, texts, 'login_label');
      await noRawKeys(page, `the landing screen (${lang})`);
      await visitor.screenshot(`languages_${lang}_01_landing`);
      await page.getByTestId('login_button').click();
      await page.getByTestId('login-email-view').waitFor();
      await noRawKeys(page, `the sign-in screen (${lang})`);
      await visitor.screenshot(`languages_${lang}_02_sign_in`);
      await page.getByTestId('login_email_input').fill(incomplete.email);
      await page.getByTestId('login_password_input').fill(MEMBER_PASSWORD);
      await page.getByTestId('login_submit_button').click();
      await page.getByTestId('register-page-0').waitFor({ timeout: 30000 });
      await page.waitForTimeout(400); // the page's slide-in, for the picture
      await noRawKeys(page, `the stepper's first page (${lang})`);
      await visitor.screenshot(`languages_${lang}_03_stepper`);

      // A member: the four home tabs.
      page = member.page;
      await signIn(member, complete.email, { password: MEMBER_PASSWORD, until: 'home-screen' });
      for (const [tab, view] of TABS) {
        await page.getByTestId(tab).click();
        await page.getByTestId(view).first().waitFor({ state: 'visible', timeout: 15000 });
        await noRawKeys(page, `the ${tab} page (${lang})`);
      }
      await shows(page, texts, 'my_profile_label');
      await member.screenshot(`languages_${lang}_04_profile_tab`);
      for (const s of sessions) assert.deepEqual(s.errors, []);
    } finally {
      for (const s of sessions) await s.close();
    }
  });
}
