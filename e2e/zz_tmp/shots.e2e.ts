/*
 * Photographs the docs article for two demo accounts at 390 and 1280 pixels wide, at its top and
 * at its end; nothing is compared, so only a step that times out or throws fails a test.
 */
import { test, seedPreferences } from '../support/fake';

for (const [token, lang] of [['demo-en', 'en'], ['demo-ir', 'fa']] as const) {
  for (const width of [390, 1280]) {
    test(`shot ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedPreferences(page, { token });
      await page.goto('/settings/developers/docs/a');
      await page.locator('pre').first().waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/devdocs_shot_${lang}_${width}.png` });
      // Scrolls the article's own element, not the window.
      await page.getByTestId('docs-article-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(200);
      await page.screenshot({ path: `/tmp/devdocs_shot_${lang}_${width}_end.png` });
    });
  }
}
