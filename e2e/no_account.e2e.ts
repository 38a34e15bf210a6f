// A new seller without an Instagram account: feature screens say so and offer the connection,
// instead of loading skeletons that never end.
import { test, expect, fake, seedPreferences } from './support/fake';

const FEATURES = ['/smart-reply', '/comment-reply', '/comment-reply/comments', '/form-builder', '/follow-up', '/site-builder', '/site-builder/products'];

for (const [token, lang, box, connect] of [
  ['demo-new-en', 'EN', 'You don’t have any accounts!', 'Connect Account'],
  ['demo-new-ir', 'FA', 'هیچ حسابی ندارید!', 'اتصال حساب'],
] as const) {
  test.describe(`without an account (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await fake.patchState({ sessionUsers: { [token]: { profile: { first_name: 'Bea', last_name: 'Lane' } } } });
      await seedPreferences(page, { token, 'selected-language-id': lang });
    });

    test('each feature screen shows the no-account box, and its button opens the connection', async ({ page }) => {
      for (const path of FEATURES) {
        await page.goto(path);
        await expect(page.getByTestId('no-account-box'), path).toContainText(box);
        await expect(page.getByText('Loading')).toHaveCount(0);
      }
      await page.getByTestId('no-account-box').getByRole('button', { name: connect }).click();
      await expect(page).toHaveURL(/\/instagram-connect$/);
    });
  });
}
