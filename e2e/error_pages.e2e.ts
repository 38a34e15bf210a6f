/*
 * Drives the error screens in a browser and checks three things: what each one shows, how it is
 * left, and that it cannot be entered from outside. The first group opens them from the dev page's
 * buttons. The second makes the user check fail, so the app itself goes to the 502 screen, and
 * follows Retry through one more failure to a success. The last covers a typed address and the
 * browser's Back. Preferences and overrides are set before the first navigation, because the user
 * check already runs during that load.
 */
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const ME = '/api/v1/user/me';

test.describe('error pages', () => {
  // 404 appears twice, once per language, so the language is part of the test title: "404 (EN)"
  // and "404 (FA)" stay distinct, and Playwright refuses duplicate titles.
  for (const { code, title, message, lang } of [
    { code: 404, title: 'Page not found', message: "The page you are looking for doesn't exist or was moved.", lang: 'EN' },
    { code: 403, title: 'Access denied', message: "You don't have access to this section.", lang: 'EN' },
    { code: 500, title: 'Server error', message: 'Something went wrong on our side. Please try again later.', lang: 'EN' },
    { code: 404, title: 'صفحه پیدا نشد', message: 'صفحه‌ای که دنبال آن هستید وجود ندارد یا جابه‌جا شده است.', lang: 'FA' },
  ]) {
    test(`${code} (${lang}) shows its content and its button goes to the home screen`, async ({ page }) => {
      // The session follows the phone's region: the Iranian user reads Persian.
      await seedPreferences(page, { token: lang === 'FA' ? 'demo-ir' : 'demo-en', 'selected-language-id': lang });
      await page.goto('/__dev/error_pages');
      await page.getByRole('button', { name: `Open ${code}` }).click();
      await expect(page).toHaveURL(new RegExp(`/error/${code}$`));
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(message)).toBeVisible();
      expect(await seriousAxeFaults(page)).toEqual([]);
      await page.getByRole('button', { name: lang === 'FA' ? 'بازگشت به داشبورد' : 'Back to dashboard' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('dashboard-cards')).toBeVisible();
    });
  }

  test('an unreachable user check shows 502; Retry returns to the page that was left once the server answers', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    // Two failures cover the page load and the first Retry. The third check, sent by the second
    // Retry, gets the fake's usual answer.
    await fake.override({ method: 'GET', path: ME, status: 500, body: { code: 500, message: 'down' }, times: 2 });
    await page.goto('/?tab=orders');
    await expect(page).toHaveURL(/\/error\/502$/);
    await expect(page.getByRole('heading', { name: 'Connection error' })).toBeVisible();
    await expect(page.getByText('Unable to reach the server. Check your internet connection and try again.')).toBeVisible();
    await expect(page.locator('main svg').first()).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);

    // Still failing: the page stays and its button can be pressed again.
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.click();
    // The address is already /error/502, so checking it alone would pass before the retry had run.
    // Waiting for the second request, then for the busy mark to go, makes the next click land on
    // an idle button.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: ME })).length).toBe(2);
    await expect(retry).not.toHaveAttribute('aria-busy');
    await expect(page).toHaveURL(/\/error\/502$/);

    await retry.click();
    // The query has to survive the detour; a plain "/" would not match.
    await expect(page).toHaveURL(/\/\?tab=orders$/);
    await expect(page.getByTestId('account-selector')).toContainText('@sara.boutique');
    const checks = await fake.requests({ method: 'GET', path: ME });
    expect(checks).toHaveLength(3);
    expect(checks[2].headers.authorization).toBe('Bearer demo-ir');
  });

  test('an error location opened by hand, or reached again after leaving it, lands on "/"', async ({ page }) => {
    await page.goto('/error/502');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Connection error' })).toHaveCount(0);

    await page.goto('/__dev/error_pages');
    await page.getByRole('button', { name: 'Open 403' }).click();
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Neither /error/403 nor /__dev/error_pages ends in a slash, so the pattern below fails if
    // Back stops on either.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Access denied' })).toHaveCount(0);
  });
});
