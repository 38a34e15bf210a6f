/*
 * Photographs the developer pages for cards, preview and chart in two languages and two widths,
 * with fixed pauses instead of assertions. The first two preview pictures take only the viewport,
 * because the window is scrolled to a set place first; the others take the full page.
 */
import { test, seedPreferences } from './support/fake';

for (const lang of ['EN', 'FA']) {
  for (const width of [390, 1280]) {
    test(`shots ${lang} ${width}`, async ({ page }) => {
      if (lang === 'FA') await seedPreferences(page, { 'selected-language-id': 'FA' });
      await page.setViewportSize({ width, height: 900 });
      const shot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `/tmp/shots/${name}-${lang}-${width}.png`, fullPage: true });
      };
      await page.goto('/__dev/cards');
      await page.waitForTimeout(1200);
      // all() does not wait, so the pause above must outlast the rendering. The selector asks for
      // the attribute, not its value, so toggled buttons still match and positions hold.
      for (const b of await page.locator('section > button[aria-expanded]').all()) await b.click();
      await shot('cards');
      await page.goto('/__dev/preview');
      await page.getByTestId('preview-phone').scrollIntoViewIfNeeded();
      await page.evaluate(() => window.scrollTo(0, 280));
      await page.screenshot({ path: `/tmp/shots/preview-${lang}-${width}.png` });
      await page.goto('/__dev/preview?mode=direct');
      await page.evaluate(() => window.scrollTo(0, 280));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots/previewdm-${lang}-${width}.png` });
      await page.goto('/__dev/preview?box=short');
      await shot('short');
      await page.goto('/__dev/chart');
      await page.locator('circle').nth(2).hover();
      await shot('chart');
    });
  }
}
