// Server-placed banners: the slots of the dependency payload on the pages they name.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS } from './support/fake';

const picture = (name: string) => `${ORIGINS.apiIntl}/images/png/${name}.png`;
/**
 * An address that the service answers with 404; the path is looked up in the request journal
 * later.
 */
const broken = (name: string) => `${ORIGINS.apiIntl}/images/status/404/${name}.png`;

/**
 * Each slot tries a rule of its own. 11 is the plain case with a size, 12 has a picture that
 * fails, 13 and 14 are bound to a screen type and give their picture as "value". 15 wants its
 * exact page, and 16 differs from it by one final letter, so it is no page below "/site-builder".
 * In 17 URL parsers drop the tab, which turns "/\t/x.test" into "//x.test", an address on another
 * host.
 */
const SLOTS = [
  {
    id: 11,
    key: 'seo-promo',
    page: '/site-builder',
    match_mode: 'prefix',
    image_url: picture('seo-promo'),
    priority: 5,
    title: 'See your SEO',
    width: 1200,
    height: 400,
    action: { slug: 'open', params: { route: '/site-builder' } },
  },
  { id: 12, page: '/site-builder', match_mode: 'prefix', image_url: broken('gone'), priority: 9, title: 'Broken banner' },
  { id: 13, page: '/site-builder', match_mode: 'prefix', value: picture('phone-only'), type: 'mobile', title: 'Phone banner' },
  { id: 14, page: '/site-builder', match_mode: 'prefix', value: picture('wide-only'), type: 'desktop', title: 'Wide banner' },
  { id: 15, page: '/site-builder', match_mode: 'exact', image_url: picture('hub-only'), title: 'Store hub banner' },
  { id: 16, page: '/site-builders', match_mode: 'prefix', image_url: picture('lookalike'), title: 'Lookalike banner' },
  {
    id: 17,
    page: '/site-builder',
    match_mode: 'exact',
    image_url: picture('escape'),
    title: 'Escape banner',
    action: { slug: 'open', params: { route: '/\t/x.test' } },
  },
];

/**
 * Gives the ids in document order at one moment. Banners come and go as pictures load or fail, so
 * callers poll it.
 */
const shownBanners = (page: Page) =>
  page.locator('[data-banner-id]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-banner-id'))));

/** Decoded and shown (a failed or empty <img> has no natural width). */
async function expectPictureShown(page: Page, bannerId: number) {
  const img = page.locator(`[data-banner-id="${bannerId}"] img`);
  await expect(img).toBeVisible();
  // A failed picture is also "complete", so the natural width is what tells it from a decoded one.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
}

// Slots and token are in place before each test opens its page, so the first load already receives
// both.
test.beforeEach(async ({ page }) => {
  await fake.patchState({ bannerSlots: SLOTS });
  await seedPreferences(page, { token: 'demo-en' });
});

test('a prefix slot shows under its pages at phone width and taps through to its route', async ({ page }) => {
  // This page lies below "/site-builder", so prefix slots match it and exact ones do not.
  await page.goto('/site-builder/settings');
  const promo = page.getByRole('button', { name: 'See your SEO' });
  await expect(promo).toBeVisible();
  await expectPictureShown(page, 11);
  await expect(page.getByRole('img', { name: 'Phone banner' })).toBeVisible();
  // The broken picture's banner takes itself away; the exact and look-alike slots never match here.
  await expect.poll(() => shownBanners(page)).toEqual([11, 13]);
  const requests = await fake.requests({ method: 'GET', path: '/images/status/404/gone.png' });
  // Proves the broken picture was asked for. Without this, a banner 12 that was never tried would
  // pass as one that removed itself.
  expect(requests.length).toBeGreaterThan(0);
  // 3:1 from the slot's width and height.
  const box = (await promo.boundingBox())!;
  // 1200 / 400 = 3, and a precision of 1 lets the measured ratio differ by less than 0.05.
  expect(box.width / box.height).toBeCloseTo(3, 1);

  await promo.click();
  await expect(page).toHaveURL(/\/site-builder$/);
  // A prefix slot also matches the page named by the prefix itself, so the banner is still there
  // after its own route has opened.
  await expect(page.getByRole('button', { name: 'See your SEO' })).toBeVisible();
  // Tapping it on its own destination goes nowhere.
  await page.getByRole('button', { name: 'See your SEO' }).click();
  await expect(page).toHaveURL(/\/site-builder$/);
});

test('from 1024 px the phone banner gives way to the wide one', async ({ page }) => {
  await page.goto('/site-builder/settings');
  await expect(page.getByRole('img', { name: 'Phone banner' })).toBeVisible();
  // 1024 is the first width of the wide layout and 1023 the last of the narrow one, so both sides
  // of the limit are tried.
  await page.setViewportSize({ width: 1024, height: 800 });
  await expect(page.getByRole('img', { name: 'Wide banner' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Phone banner' })).toHaveCount(0);
  // Slot 11 names no type and therefore stays at both widths.
  await expect.poll(() => shownBanners(page)).toEqual([11, 14]);
  await page.setViewportSize({ width: 1023, height: 800 });
  await expect(page.getByRole('img', { name: 'Phone banner' })).toBeVisible();
});

test('an exact slot shows on its own page only', async ({ page }) => {
  await page.goto('/site-builder');
  await expect(page.getByRole('img', { name: 'Store hub banner' })).toBeVisible();
  // Left out are 12 with its broken picture, 14 for wide screens and 16 with the longer path.
  await expect.poll(() => shownBanners(page)).toEqual([11, 13, 15, 17]);
});

test('a slot whose route leaves the app is a picture that goes nowhere, without an unhandled rejection', async ({ page }) => {
  // The listeners are attached before goto so that errors during loading count too. Uncaught
  // errors arrive as page errors; the console is read as well, for those that are only logged
  // there.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /uncaught|unhandled/i.test(m.text())) failures.push(m.text());
  });
  await page.goto('/site-builder');
  const banner = page.getByRole('img', { name: 'Escape banner' });
  await expectPictureShown(page, 17);
  await banner.click();
  await expect(page).toHaveURL(/\/site-builder$/);
  // A slot without a usable route is drawn as a plain image, so there is no button with its name.
  await expect(page.getByRole('button', { name: 'Escape banner' })).toHaveCount(0);
  expect(failures).toEqual([]);
});
