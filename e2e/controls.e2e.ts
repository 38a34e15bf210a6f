/*
 * Exercises the shared input controls on a development page, apart from any real form. Typed
 * Persian digits have to complete the code in Latin ones, and pasted text has to be trimmed to
 * what each field accepts. Both tests read the result from the text the page shows beside the
 * fields.
 */
import { test, expect, seedPreferences } from './support/fake';

test.describe('shared controls', () => {
  test('Persian digits typed into the code field complete the code in Latin digits', async ({ page }) => {
    await seedPreferences(page, { 'selected-language-id': 'FA' });
    await page.goto('/__dev/controls');
    const field = page.getByRole('textbox', { name: 'کد تأیید' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');

    // Five digits leave the code waiting; the sixth completes it and takes the focus away.
    await page.keyboard.type('۱۲۳۴۵');
    await expect(page.getByText('در انتظار کد')).toBeVisible();
    await page.keyboard.type('۶');
    await expect(page.getByText('کد واردشده: 123456')).toBeVisible();
    await expect(field).not.toBeFocused();
    // The boxes read left to right in a right-to-left page.
    const boxes = field.locator('..');
    const first = await boxes.getByText('1', { exact: true }).boundingBox();
    const last = await boxes.getByText('6', { exact: true }).boundingBox();
    expect(first!.x).toBeLessThan(last!.x);
  });

  test('a pasted code is cut to its digits, and a field cuts a paste to its maximum length', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/__dev/controls');
    const code = page.getByRole('textbox', { name: 'Verification code' });
    await page.evaluate(() => navigator.clipboard.writeText('12 34-56'));
    await code.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByText('Code entered: 123456')).toBeVisible();

    const shop = page.getByLabel('Shop name');
    await page.evaluate(() => navigator.clipboard.writeText('Pelmak Handmade Jewellery Shop'));
    await shop.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The pasted name has 30 characters and the field keeps the first 20, which ends it in the
    // middle of a word.
    await expect(shop).toHaveValue('Pelmak Handmade Jewe');
    await expect(page.getByText('20 / 20')).toBeVisible();
  });
});
