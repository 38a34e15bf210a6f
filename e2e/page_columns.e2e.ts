// Pages whose content is a centred column: the header's title and back control line up with it at
// tablet and desktop widths, in both languages; cards hold their own buttons; the tutorials' play
// button stands at the centre of its cover.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fake';
import { LANGUAGES, openRoute, prepareSweep } from './support/screen_sweep';

const WIDTHS = [820, 1280];

/** The left and right edges of the header's content (inside its paddings). */
async function headerContent(page: Page) {
  return page.getByRole('banner').first().evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { left: Math.round(box.left + parseFloat(style.paddingLeft)), right: Math.round(box.right - parseFloat(style.paddingRight)) };
  });
}

async function edges(box: Locator) {
  const rect = (await box.boundingBox())!;
  return { left: Math.round(rect.x), right: Math.round(rect.x + rect.width) };
}

// Each route with the first box of its column.
const COLUMNS: { route: string; box: (page: Page) => Locator }[] = [
  { route: '/settings/notifications', box: (page) => page.locator('[data-unread]').first() },
  { route: '/settings/active-devices', box: (page) => page.getByTestId('device-row').first() },
  { route: '/site-builder/store-info', box: (page) => page.getByRole('button', { name: /^(Confirm|تأیید|تایید)$/ }) },
  { route: '/site-builder/coupons/new', box: (page) => page.getByRole('button', { name: /^(Confirm|تأیید|تایید)$/ }) },
  { route: '/site-builder/customers/new', box: (page) => page.getByRole('button', { name: /^(Register customer|ثبت مشتری)$/ }) },
];

for (const width of WIDTHS) {
  for (const language of LANGUAGES) {
    test(`at ${width} px the header lines up with the page's column (${language})`, async ({ page }) => {
      // Five pages, each loaded until the network is quiet.
      test.slow();
      await prepareSweep(page, language, width);
      for (const { route, box } of COLUMNS) {
        await openRoute(page, route);
        const first = box(page);
        await expect(first).toBeVisible();
        expect({ route, ...(await edges(first)) }).toEqual({ route, ...(await headerContent(page)) });
      }
    });
  }
}

const centreX = async (box: Locator) => {
  const rect = (await box.boundingBox())!;
  return Math.round(rect.x + rect.width / 2);
};

for (const language of LANGUAGES) {
  test(`cards hold their buttons and line up with what is above them (${language})`, async ({ page }) => {
    await prepareSweep(page, language, 820);

    // The admin's card is the grey box, with its edit and delete buttons inside it.
    await openRoute(page, '/settings/admin-access');
    const admin = page.getByTestId('admin-card').first();
    await expect(admin).toBeVisible();
    expect(await admin.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    const card = await edges(admin);
    for (const button of await admin.getByRole('button').all()) {
      const own = await edges(button);
      expect(own.left).toBeGreaterThan(card.left);
      expect(own.right).toBeLessThan(card.right);
    }

    // The wallet's pending request stands as wide as the tabs above it.
    await openRoute(page, '/affiliate/wallet');
    const payout = page.getByTestId('payout-card').first();
    await expect(payout).toBeVisible();
    expect(await edges(payout)).toEqual(await edges(page.getByRole('tablist')));
  });
}

test('the tutorials\' play button stands at the centre of its cover in Persian', async ({ page }) => {
  await prepareSweep(page, 'FA', 390);
  await openRoute(page, '/tutorials');
  const video = page.getByTestId('tutorial-video').first();
  const play = video.getByRole('button').locator('svg').first();
  await expect(play).toBeVisible();
  expect(Math.abs((await centreX(play)) - (await centreX(video)))).toBeLessThanOrEqual(1);
});
