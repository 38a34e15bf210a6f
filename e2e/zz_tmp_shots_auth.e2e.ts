/*
 * Walks the sign-in from phone number to code to name, opens three error pages, and photographs
 * each stop at two widths in two languages. Every picture goes through one helper, which pauses,
 * writes the file and then scans the same screen, so a picture and its logged findings share a
 * name. The findings are only printed: a missing field or heading fails a test, an accessibility
 * violation does not.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';

const out = '/tmp/gen/shots';
async function axe(page: Page, name: string) {
  const v = (await new AxeBuilder({ page }).analyze()).violations
    .filter((x) => x.impact === 'serious' || x.impact === 'critical')
    .map((x) => `${x.id}: ${x.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  console.log(`AXE ${name}: ${JSON.stringify(v)}`);
}
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/${name}.png`, fullPage: false });
  await axe(page, name);
}

for (const width of [390, 1280]) {
  for (const lang of ['EN', 'FA']) {
    test(`auth ${width} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await seedPreferences(page, { 'selected-language-id': lang });
      await page.goto('/');
      const field = page.locator('input[name=phone]');
      await expect(field).toBeVisible();
      await shot(page, `auth-phone-${width}-${lang}`);
      // The FA run types its number in Persian digits, so the form has to accept those as well as
      // Latin ones to reach the code step.
      await field.pressSequentially(lang === 'FA' ? '۰۹۱۲۰۰۰۰۰۰۰' : '+447700900000');
      await page.locator('main button').last().click();
      await expect(page.locator('input[autocomplete=one-time-code]')).toBeVisible();
      await page.waitForTimeout(4200);
      await shot(page, `auth-code-${width}-${lang}`);
      await page.locator('input[autocomplete=one-time-code]').pressSequentially('123');
      await shot(page, `auth-code-typing-${width}-${lang}`);
      // The code goes in as two halves to leave a half-filled field for the picture above; the
      // sixth digit alone must bring up the name step, as no button is pressed.
      await page.locator('input[autocomplete=one-time-code]').pressSequentially('456');
      await expect(page.locator('input[name=first-name]')).toBeVisible();
      await page.waitForTimeout(4200);
      await shot(page, `auth-name-${width}-${lang}`);
    });
    test(`errors ${width} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await seedPreferences(page, { 'selected-language-id': lang });
      for (const code of [404, 403, 502]) {
        await page.goto('/__dev/error_pages');
        await page.getByRole('button', { name: `Open ${code}` }).click();
        await expect(page.locator('h1')).toBeVisible();
        await page.waitForTimeout(900);
        await shot(page, `error-${code}-${width}-${lang}`);
      }
    });
  }
}
test('short narrow', async ({ page }) => {
  await page.setViewportSize({ width: 700, height: 420 });
  await page.goto('/');
  await expect(page.locator('input[name=phone]')).toBeVisible();
  await shot(page, 'auth-phone-700x420');
  // Resized without a reload, so this picture also shows how the open page adapts.
  await page.setViewportSize({ width: 820, height: 600 });
  await shot(page, 'auth-phone-820x600');
});
