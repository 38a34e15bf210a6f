// Network pictures through the disk cache in a real browser, seen from the page and from
// fake-service's journal; and the page scaffolds with their state boxes.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';

const PICTURES = '/__dev/network_images';
const DAY = 86_400_000;

/** Decoded and shown (a failed or empty <img> has no natural width). */
async function expectShown(picture: Locator) {
  await expect(picture).toBeVisible();
  // Gives false while the picture is loading, 0 when it failed and the pixel width once decoded,
  // so polling ends at a positive width and a broken picture times out.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Covers what was recorded since the last clearJournal. The avatar's fallback copy lives under
 * /api/v1/, so it is not in this list and its test asks fake.requests for it.
 */
const imageRequests = async () => (await fake.journal()).filter((e) => e.path.startsWith('/images/'));

/** Records in the picture store, so a reload does not race the last write. */
const storedPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('pelmak-image-cache', 1);
        // Runs when the database does not exist yet. Without the store created here, the
        // transaction below would throw on a page that has cached nothing; with it the count is 0.
        open.onupgradeneeded = () => open.result.createObjectStore('net_image_cache');
        open.onsuccess = () => {
          // The connection is closed once the count is in, because one left open would block a
          // later upgrade or deletion of the database.
          const count = open.result.transaction('net_image_cache').objectStore('net_image_cache').count();
          count.onsuccess = () => {
            resolve(count.result);
            open.result.close();
          };
        };
      }),
  );

/**
 * Each name gives both a path and an accessible name: g1 is /images/png/g1.png and "Picture g1".
 */
const GRID = ['g1', 'g2', 'g3', 'a1', 'a2'];

test('a page of pictures loads each once, and after a reload shows them from the cache without a request', async ({ page }) => {
  await page.goto(`${PICTURES}?set=grid`);
  for (const name of GRID) await expectShown(page.getByRole('img', { name: `Picture ${name}` }));
  const first = await imageRequests();
  // Sorted on both sides because the loading order is not fixed. Comparing arrays and not sets
  // also catches repeats: a picture fetched twice would make six entries against five.
  expect(first.map((e) => e.path).sort()).toEqual(GRID.map((n) => `/images/png/${n}.png`).sort());
  // The third-party pictures came from the web host, the others from the main API.
  expect(first.filter((e) => e.role === 'web')).toHaveLength(3);
  await expect.poll(() => storedPictures(page)).toBe(GRID.length);

  // Cleared after the store is full and before the reload, so the empty list expected below speaks
  // of the reload alone.
  await fake.clearJournal();
  await page.reload();
  // Waiting for all five pictures before reading the journal gives a request made in place of a
  // cache hit time to be recorded.
  for (const name of GRID) await expectShown(page.getByRole('img', { name: `Picture ${name}` }));
  expect(await imageRequests()).toEqual([]);
});

test('a picture older than 7 days is shown while its refresh fails', async ({ page }) => {
  await page.goto(`${PICTURES}?set=grid`);
  for (const name of GRID) await expectShown(page.getByRole('img', { name: `Picture ${name}` }));
  await expect.poll(() => storedPictures(page)).toBe(GRID.length);

  // Eight days is one past the 7-day limit. A fixed time changes what Date reports while timers
  // keep running, so loading and retry code still makes progress.
  await page.clock.setFixedTime(Date.now() + 8 * DAY);
  // Set after the first load has filled the store; earlier, the 503 would have left nothing stale
  // to show. The prefix makes one override answer for all five pictures.
  await fake.override({ path: '/images/png/', prefix: true, status: 503, body: { code: 503, message: 'Unavailable' } });
  await fake.clearJournal();
  await page.reload();
  for (const name of GRID) await expectShown(page.getByRole('img', { name: `Picture ${name}` }));
  // Each stale picture was asked for again (the main API's twice: its own host, then the other).
  const asked = await imageRequests();
  // Compared as sets since a picture may be asked for more than once here; this line checks that
  // none was skipped or added.
  expect(new Set(asked.map((e) => e.path))).toEqual(new Set(GRID.map((n) => `/images/png/${n}.png`)));
  expect(asked.filter((e) => e.path === '/images/png/a1.png').map((e) => e.origin)).toHaveLength(2);
});

test('a picture address that answers JSON shows the error view and is not cached', async ({ page }) => {
  await page.goto(`${PICTURES}?set=json`);
  await expect(page.getByRole('img', { name: 'Picture broken unavailable' })).toBeVisible();
  await expectShown(page.getByRole('img', { name: 'Picture fine' }));
  // The set has two pictures, so a single record means the good one was stored and the JSON answer
  // was not.
  await expect.poll(() => storedPictures(page)).toBe(1);

  await fake.clearJournal();
  await page.reload();
  await expect(page.getByRole('img', { name: 'Picture broken unavailable' })).toBeVisible();
  await expectShown(page.getByRole('img', { name: 'Picture fine' }));
  // The broken picture is asked for again, once, because no record of it exists. The good one is
  // missing from the list because it came from the store.
  expect((await imageRequests()).map((e) => e.path)).toEqual(['/images/json/broken.png']);
});

test('a third-party picture whose host refuses to share its bytes is still shown, uncached', async ({ page }) => {
  await page.goto(`${PICTURES}?set=no-cors`);
  await expectShown(page.getByRole('img', { name: 'Picture closed' }));
  // An img element may display a cross-origin picture without CORS, but script cannot read its
  // bytes, so there is nothing to store.
  expect(await storedPictures(page)).toBe(0);
});

test("an avatar that does not arrive within 3.5 s falls back to the service's copy, sent with the bearer header", async ({ page }) => {
  await seedPreferences(page, { token: 'tok-avatar-1' });
  await page.goto(`${PICTURES}?set=avatar`);
  // Paused: page time moves only when the test says so.
  const start = Date.now();
  // Installing after navigation is early enough, because the wait under test begins with the click
  // on "Show avatar". The pause is set a second ahead of the install time, as the clock can only
  // be paused at a later moment.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.getByRole('button', { name: 'Show avatar' }).click();
  // Waits until the first address has really been requested before page time moves, so the 3.5 s
  // are spent on a request that is under way.
  await expect.poll(async () => (await imageRequests()).map((e) => e.path)).toEqual(['/images/slow/8000/me.png']);
  const avatar = page.locator('[data-avatar-mode]');
  // 3400 ms is just short of the limit and the next 100 ms reach 3500 exactly, so both a fallback
  // that comes too early and one that comes too late fail.
  await page.clock.runFor(3_400);
  await expect(avatar).toHaveAttribute('data-avatar-mode', 'primary');
  await page.clock.runFor(100);
  await expect(avatar).toHaveAttribute('data-avatar-mode', 'fallback');

  await expectShown(page.getByRole('img', { name: 'Channel avatar' }));
  // Comparing the whole list of headers checks two things at once: one copy was fetched, and it
  // carried the token.
  const copies = await fake.requests({ method: 'GET', path: '/api/v1/channel/avatar/ch-7' });
  expect(copies.map((e) => e.headers.authorization)).toEqual(['Bearer tok-avatar-1']);
  // The slow third-party picture was never sent the token.
  const slow = (await imageRequests()).find((e) => e.path === '/images/slow/8000/me.png');
  expect(slow?.headers.authorization).toBeUndefined();
});

test('a credentialed picture redirected to another host reaches it without the bearer header', async ({ page }) => {
  // The token comes in the fixture's query here, not from seeded preferences as in the avatar
  // test.
  await page.goto(`${PICTURES}?set=redirect&token=tok-redirect`);
  await expectShown(page.getByRole('img', { name: 'Picture moved' }));
  const journal = await imageRequests();
  const landed = journal.filter((e) => e.path === '/images/png/moved.png');
  expect(landed.map((e) => e.role)).toEqual(['web']);
  // Only the service's own host ever saw the token.
  for (const e of journal) if (e.role !== 'api') expect(e.headers.authorization).toBeUndefined();
  // The token is found on the redirecting address alone, which also proves that it was sent at
  // all; without this, the checks above would pass if no request had carried it.
  expect(journal.filter((e) => e.headers.authorization === 'Bearer tok-redirect').map((e) => e.path)).toEqual(['/images/redirect/3/moved.png']);
});

test.describe('page scaffolds and state boxes', () => {
  test('show their Persian texts, and "Retry" reloads', async ({ page }) => {
    await seedPreferences(page, { 'selected-language-id': 'FA' });
    await page.goto('/__dev/page_states');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('مشکلی پیش آمد')).toBeVisible();
    await expect(page.getByText('حساب اینستاگرام شما به پلمک متصل نیست')).toBeVisible();
    // The screen's message loses its full stop; the hint keeps its text.
    await expect(page.getByText('هنوز سفارشی ثبت نشده', { exact: true })).toBeVisible();
    // The exact match is what tests the full stop: a text still ending in one would not be found.
    await expect(page.getByText('شما به این بخش دسترسی ندارید', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // Pressed twice so that the counter must reach 2; a button that worked just the first time
    // would stop at 1.
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'تلاش شد' })).toHaveText('تلاش شد: 2');
  });

  test('the card list shows shimmering copies of its cards until it loads', async ({ page }) => {
    await page.goto('/__dev/page_states');
    const skeleton = page.getByTestId('card-list-skeleton');
    await expect(skeleton.locator('article')).toHaveCount(3);
    await page.getByRole('button', { name: 'Load cards' }).click();
    await expect(skeleton).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Order #1002' })).toBeVisible();
  });

  test('an empty box below the centre puts its text 65 under the middle of its space', async ({ page }) => {
    await page.goto('/__dev/page_states?view=below');
    const space = await page.getByTestId('below-space').boundingBox();
    // Steps up from the text to its parent, so the box measured is the one holding the texts and
    // not the single line.
    const texts = await page.getByText('No orders yet', { exact: true }).locator('..').boundingBox();
    expect(space!.height).toBe(600);
    // Half of the 600 high space is 300, and 65 more gives 365 for the top edge of the texts.
    // Rounding absorbs fractional layout positions.
    expect(Math.round(texts!.y - space!.y)).toBe(365);
    expect(Math.round(texts!.x - space!.x)).toBe(20);
    // Right edge of the space minus right edge of the texts. With the line above, it fixes a
    // margin of 20 on both sides.
    expect(Math.round(space!.x + space!.width - (texts!.x + texts!.width))).toBe(20);
  });

  test('the loading page is a named spinner', async ({ page }) => {
    await page.goto('/__dev/page_states?view=loading');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});
