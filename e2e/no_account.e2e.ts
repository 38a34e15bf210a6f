// A new seller without an Instagram account: feature screens say so and offer the connection,
// instead of loading skeletons that never end.
import { test, expect, fake, seedPreferences } from './support/fake';

// Each feature screen with the name its header gives it in English and in Persian.
const FEATURES: readonly (readonly [string, string, string])[] = [
  ['/smart-reply', 'Auto DM', 'پاسخ خودکار دایرکت'],
  ['/comment-reply', 'Auto Comment', 'پاسخ خودکار کامنت'],
  ['/comment-reply/comments', 'Unanswered Comments', 'کامنت‌های بی‌پاسخ'],
  ['/form-builder', 'Form Builder', 'فرم‌ساز'],
  ['/follow-up', 'Follow up', 'پیگیری'],
  ['/site-builder', 'Site Builder', 'سایت‌ساز'],
  ['/site-builder/products', 'Site Builder', 'سایت‌ساز'],
];

for (const [token, lang, box, connect] of [
  ['demo-new-en', 'EN', 'You don’t have any accounts!', 'Connect Account'],
  ['demo-new-ir', 'FA', 'هیچ حسابی ندارید!', 'اتصال حساب'],
] as const) {
  test.describe(`without an account (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      // The user is stored under the same token that is seeded next, which ties the page's session
      // to this profile. Both must be in place before a test navigates.
      await fake.patchState({ sessionUsers: { [token]: { profile: { first_name: 'Bea', last_name: 'Lane' } } } });
      await seedPreferences(page, { token, 'selected-language-id': lang });
    });

    test('each feature screen shows the no-account box under its own name, within a phone, and its button opens the connection', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      for (const [path, english, persian] of FEATURES) {
        await page.goto(path);
        // The path is passed as the assertion's message, so a failure inside the loop names the
        // screen it happened on.
        await expect(page.getByTestId('no-account-box'), path).toContainText(box);
        await expect(page.getByRole('heading', { level: 1 }), path).toHaveText(lang === 'EN' ? english : persian);
        await expect(page.getByText('Loading')).toHaveCount(0);
        const box390 = await page.getByTestId('no-account-box').boundingBox();
        // Both edges must lie inside the phone: a box at x 16 that is 358 wide ends at 374 and
        // passes. A missing box gives null, which is not true, so it fails too.
        expect(box390 && box390.x >= 0 && box390.x + box390.width <= 390, `${path}: ${JSON.stringify(box390)}`).toBe(true);
        // A scroll width above 390 would mean that something on the screen, not necessarily the
        // box, makes it scroll sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), path).toBeLessThanOrEqual(390);
      }
      // Clicked after the loop, so it is the box of the last route in FEATURES that opens the
      // connection.
      await page.getByTestId('no-account-box').getByRole('button', { name: connect }).click();
      await expect(page).toHaveURL(/\/instagram-connect$/);
    });
  });
}
