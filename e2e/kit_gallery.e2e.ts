import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

test('the screen kit gallery renders its fonts, glyphs, pictures and dialogs without errors', async () => {
  const s = await openApp('/#kit-gallery');
  try {
    const { page } = s;
    await page.getByTestId('kit-gallery').waitFor({ timeout: 30000 });
    // The icon and text fonts are loaded before the gallery shows.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    });
    for (const family of [
      'Vidaloka',
      'SourceSansPro',
      'SourceSansPro-Bold',
      'ionicons',
      'FontAwesome5Free-Solid',
      'simple-line-icons',
    ]) {
      assert.ok(fonts.includes(family), `font ${family} not loaded (${fonts.join(', ')})`);
    }
    // Every glyph draws something: no empty box and no missing-glyph box.
    const emptyGlyphs = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="glyph-"]')]
        .filter((el) => (el.textContent ?? '').trim() === '')
        .map((el) => el.getAttribute('data-testid')),
    );
    assert.deepEqual(emptyGlyphs, []);
    await page.waitForTimeout(800);
    await s.screenshot('kit_gallery');
    await page.getByTestId('kit-flags').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await s.screenshot('kit_gallery_2');
    await page.getByTestId('info-container').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await s.screenshot('kit_gallery_3');
    await page.getByText('No likes yet').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await s.screenshot('kit_gallery_4');
    await page.getByTestId('kit-error').scrollIntoViewIfNeeded();
    await page.getByTestId('common-error').getByText('Oops').waitFor();
    await page.waitForTimeout(300);
    await s.screenshot('kit_gallery_5');

    // A confirmation alert opens over the page and answers ACCEPT.
    await page.getByTestId('kit-confirm').click();
    await page.getByText('Do you confirm?').waitFor();
    await page.waitForTimeout(400);
    await s.screenshot('kit_gallery_dialog');
    // The button is the option's view: the tap lands on the option around it.
    await page.getByTestId('confirm-accept').click({ force: true });
    await page.getByTestId('kit-answer').getByText('ACCEPT').waitFor();
    // A toast shows at the top.
    await page.getByTestId('kit-toast').click();
    await page.getByTestId('toast-Success').waitFor();
    await page.waitForTimeout(400);
    await s.screenshot('kit_gallery_toast');
    // The free-text dialog yields the text as typed.
    await page.getByTestId('kit-text').click();
    await page.getByTestId('common-text-area').last().fill('A reason that is long enough');
    await page.getByTestId('text-validation-button').click();
    await page.getByTestId('kit-answer').getByText('A reason that is long enough').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
