// The support page by region and language, and the tutorial videos.
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';

/**
 * The token alone picks the demo user, and with it the region and language each test expects. It
 * is seeded before the load so that the first render already has it.
 */
async function open(page: Page, token: string, path: string) {
  await seedPreferences(page, { token });
  await page.goto(path);
}

test.describe('support', () => {
  test('an Iranian user gets the tutorials and the messengers, with the filter-breaker line in Persian', async ({ page, context }) => {
    // Routed on the context, since a route set on the page would not cover the popup that the
    // Telegram button opens.
    await context.route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
    await open(page, 'demo-ir', '/support');
    await expect(page.getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
    await expect(page.getByText('لطفاً پیش از ورود به لینک پشتیبانی تلگرام، فیلترشکن خود را روشن کنید.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'پشتیبانی تلگرام' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'پشتیبانی واتساپ' })).toBeVisible();

    // Awaited only after the click, but created before it, so the popup event cannot slip by.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'پشتیبانی تلگرام' }).click();
    expect((await popup).url()).toBe('https://t.me/pelmak_support');

    // The popup left the first page where it was, so the test carries on there.
    await page.getByRole('button', { name: 'ویدیوهای آموزشی' }).click();
    await expect(page.getByRole('heading', { name: 'ویدیوهای آموزشی' })).toBeVisible();
    await expect(page).toHaveURL(/\/tutorials$/);
  });

  test('an English non-Iranian user gets the support address', async ({ page }) => {
    await open(page, 'demo-en', '/support');
    await expect(page.getByText('For support, please email us at support@pelmak.test')).toBeVisible();
    await expect(page.getByRole('link', { name: 'support@pelmak.test' })).toHaveAttribute('href', 'mailto:support@pelmak.test');
    // Runs once the address is visible; on a page still loading, a count of zero would prove
    // nothing.
    await expect(page.getByRole('button', { name: 'Telegram Support' })).toHaveCount(0);
  });

  // Opened directly, the page has no earlier screen of the app to return to, so Back must fall
  // through to "/". The closing pattern needs a trailing slash, which "/tutorials" lacks, so
  // staying put fails.
  test('"/tutorials" opened directly shows seven videos and Back goes to "/"', async ({ page }) => {
    await open(page, 'demo-en', '/tutorials');
    await expect(page.getByRole('heading', { name: 'Tutorial videos' })).toBeVisible();
    await expect(page.getByTestId('tutorial-video')).toHaveCount(7);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
