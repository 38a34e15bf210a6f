// A page whose code cannot be fetched (the connection is gone) is replaced by the error tile, which
// needs nothing from the network to be drawn: it says so in the interface's language, and "Try
// again" fetches the code once more.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';

// The worker's own requests would pass the page's routes by.
test.use({ serviceWorkers: 'block' });

const OFFLINE = 'No internet connection';
const bar = (page: Page) => page.locator('[data-testid="bottom-navigation"]:visible');
const barItem = (page: Page, name: string) => bar(page).getByRole('button', { name });
const tile = (page: Page, says = OFFLINE) => page.getByRole('alert').filter({ hasText: says });

async function signedInHome(page: Page, token = 'demo-en'): Promise<Set<string>> {
  await seedPreferences(page, { token });
  const fetched = new Set<string>();
  page.on('requestfinished', (r) => void fetched.add(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  return fetched;
}

/**
 * From now on only the files already fetched are there, every other one fails as it does offline;
 * resolves once the tile's own code (its icon) has been asked for and failed.
 */
async function goOffline(page: Page, context: BrowserContext, fetched: Set<string>): Promise<{ iconFailed: Promise<unknown> }> {
  await page.route(/\/assets\/.+\.(js|css)$/, (route) =>
    fetched.has(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
  );
  await context.setOffline(true);
  return { iconFailed: page.waitForEvent('requestfailed', (r) => r.url().includes('/error_tile_icon-')) };
}

/** The connection is back: every file loads again. */
async function goOnline(page: Page, context: BrowserContext) {
  await page.unroute(/\/assets\/.+\.(js|css)$/);
  await context.setOffline(false);
}

test('offline, a screen whose code never arrived says so in English; "Try again" online shows it; Back returns to the page before', async ({ page, context }) => {
  const fetched = await signedInHome(page);
  await barItem(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const { iconFailed } = await goOffline(page, context, fetched);
  await barItem(page, 'Accounts').click();
  await iconFailed;
  await expect(tile(page)).toBeVisible();
  await expect(page.getByText('نمایش این مورد ممکن نشد.')).toHaveCount(0);

  // Still offline: the screen's code is asked for again, and the tile stays. What failed may be its
  // styles alone, when its script came before the connection went.
  const refetched = page.waitForEvent('requestfailed', (r) => /\/assets\/.+\.(js|css)$/.test(r.url()) && !r.url().includes('/error_tile_icon-'));
  await tile(page).getByRole('button', { name: 'Try again' }).click();
  await refetched;
  await expect(tile(page)).toBeVisible();

  await goOnline(page, context);
  await tile(page).getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
  await expect(tile(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('offline, before the screen table arrived, a screen past the home says so in Persian; "Try again" online shows it', async ({ page, context }) => {
  const fetched = await signedInHome(page, 'demo-ir');
  const { iconFailed } = await goOffline(page, context, fetched);
  await barItem(page, 'حساب‌ها').click();
  await iconFailed;
  await expect(tile(page, 'اتصال اینترنت برقرار نیست')).toBeVisible();
  await goOnline(page, context);
  await tile(page, 'اتصال اینترنت برقرار نیست').getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('dashboard-cards')).toHaveCount(0);
  await expect(tile(page, 'اتصال اینترنت برقرار نیست')).toHaveCount(0);
  await expect(page).toHaveURL(/\/accounts$/);
});
