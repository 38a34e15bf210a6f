// The bio-link statistics: the range asked for (in Tehran's calendar), the range chips, the
// figures, deleted links, copying a short address, all-zero charts and switching the account.
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, fake } from './support/fake';
import { ALEX, STUDIO, expectNoSeriousViolations, pickChannel } from './support/reaction_lists';
import { toast } from './support/team_channels';
import { ALEX_UUID, alexPage, bioRequests, headerCard, signInWithBioPage } from './support/bio';

// 01:30 on 1 January in Tehran.
const NOW = new Date('2024-12-31T22:00:00Z');

/**
 * Fixes the clock and seeds the fake state before signing in, so the first statistics request
 * already sees both. The fixed time is 01:30 on 1 January in Tehran but still 31 December in UTC,
 * so a range counted in UTC days would end a day early. Only Date stands still; timers go on
 * running. Returns once the Summary heading shows.
 */
async function openStats(page: Page) {
  await page.clock.setFixedTime(NOW);
  await fake.patchState({ bioDeletedLinks: { [ALEX_UUID]: [{ uuid: 'u9', title: 'Old catalogue', short_url: null, position: 9 }] } });
  await signInWithBioPage(page, alexPage());
  await page.goto('/bio-link');
  await headerCard(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(page).toHaveURL(/\/bio-link\/stats$/);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
}

/**
 * The list for one uuid grows over the whole test, so counts include the request made when the
 * page opened.
 */
const statsRequests = (uuid = ALEX_UUID) => bioRequests('GET', `stats/${uuid}`);
const chip = (page: Page, days: number) => page.getByRole('button', { name: `Last ${days} days` });
/**
 * The exact match keeps out rows whose text merely contains the title.
 */
const linkStat = (page: Page, title: string) =>
  page.getByTestId('bio-link-stat').filter({ has: page.getByText(title, { exact: true }) });

test.describe('bio-link statistics', () => {
  test('asks for the last 30 days up to today in Tehran; the chips change the range', async ({ page }) => {
    await openStats(page);
    const [first] = await statsRequests();
    // Both ends count: 3 to 31 December is 29 days, and 1 January makes 30.
    expect(first.query).toEqual({ from: '2024-12-03', to: '2025-01-01' });
    expect(first.headers.authorization).toBe('Bearer demo-en');
    await expect(page.getByTestId('bio-stats-summary')).toContainText("Today's numbers are included and update live");
    await expect(page.getByTestId('bio-stats-views').locator('svg text').first()).toBeVisible();
    await expectNoSeriousViolations(page);

    await chip(page, 7).click();
    await expect(chip(page, 7)).toHaveAttribute('aria-pressed', 'true');
    // The request follows the click asynchronously, so the count is polled: one from opening, one
    // from the chip.
    await expect.poll(async () => (await statsRequests()).length).toBe(2);
    expect((await statsRequests())[1].query).toEqual({ from: '2024-12-26', to: '2025-01-01' });
    await expect(page.getByTestId('bio-stats-views').getByText('12/26')).toBeVisible();

    // Pressing the chosen chip again must send nothing. The count below is read once, without
    // retrying, so the page settles first; otherwise a late request could slip past.
    await chip(page, 7).click();
    await pageSettled(page);
    expect(await statsRequests()).toHaveLength(2);
  });

  test('a deleted link stays listed, greyed with "Deleted"; a short address is copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStats(page);
    const deleted = linkStat(page, 'Old catalogue');
    await expect(deleted.getByText('Deleted')).toBeVisible();
    // The seeded link has a null short_url, so its row offers nothing to copy. The visible label
    // checked above proves the row has been drawn, without which a count of zero would pass on an
    // empty page.
    await expect(deleted.getByRole('button', { name: 'Copy address' })).toHaveCount(0);
    const shop = linkStat(page, 'Shop');
    // Comparing the two rows' computed colours shows the greying without tying the test to one
    // colour value.
    const colour = (row: typeof shop, title: string) => row.getByText(title).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(deleted, 'Old catalogue')).not.toBe(await colour(shop, 'Shop'));

    await expect(shop.getByText('Deleted')).toHaveCount(0);
    await shop.getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://link.pelmak.app/l/t1');
  });

  test('all-zero days draw both charts with an axis top of 5', async ({ page }) => {
    const series = ['2024-12-31', '2025-01-01'].map((date) => ({ date, views: 0, clicks: 0 }));
    // Set before openStats, because the page asks for its figures as it opens. The empty links
    // list also replaces the deleted link that openStats seeds, which is why the empty message can
    // appear below.
    await fake.override({
      method: 'GET',
      path: `/api/v1/bio/stats/${ALEX_UUID}`,
      body: { success: true, code: 200, data: { range: { includes_live_today: false }, totals: {}, series, links: [] } },
    });
    await openStats(page);
    for (const id of ['bio-stats-views', 'bio-stats-clicks']) {
      const labels = await page.getByTestId(id).locator('svg text').allTextContents();
      // These match whole labels in the array, so a label such as 15 would not pass for 5.
      expect(labels).toContain('5');
      expect(labels).not.toContain('6');
    }
    await expect(page.getByText("Today's numbers are included and update live")).toHaveCount(0);
    await expect(page.getByTestId('bio-stats-links')).toContainText('No links yet. Add your first one.');
  });

  test('a refused load shows the message and "Try again"', async ({ page }) => {
    // With times at 1 only the first request fails, and the retry gets the fake's usual answer.
    await fake.override({
      method: 'GET',
      path: `/api/v1/bio/stats/${ALEX_UUID}`,
      status: 500,
      body: { success: false, code: 500, msg: 'Statistics are resting' },
      times: 1,
    });
    // openStats is not used because it ends by waiting for the Summary heading, which is expected
    // here only after the retry.
    await page.clock.setFixedTime(NOW);
    await signInWithBioPage(page, alexPage());
    await page.goto('/bio-link/stats');
    await expect(page.getByText('Statistics are resting')).toBeVisible();
    await expect(page).toHaveURL(/\/bio-link\/stats$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  });

  test('switching the account reloads the same range for the new uuid', async ({ page }) => {
    // Both accounts must be in the session before openStats signs in.
    await fake.patchState({ sessionChannels: { 'demo-en': [ALEX, STUDIO] } });
    await openStats(page);
    // Leaving the default range makes the last check meaningful: a switch that reset it would ask
    // from 2024-12-03, not 2024-12-26.
    await chip(page, 7).click();
    await expect.poll(async () => (await statsRequests()).length).toBe(2);
    await pickChannel(page, 'alex.studio');
    // Waiting for a row of the new account ensures its request has been made before the list is
    // read once.
    await expect(linkStat(page, 'Class dates')).toBeVisible();
    const [studio] = await statsRequests(STUDIO.uuid);
    expect(studio.query).toEqual({ from: '2024-12-26', to: '2025-01-01' });
  });
});
