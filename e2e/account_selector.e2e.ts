/*
 * Checks the channel selector on the home page in a real browser, against a fake backend whose
 * channel list is set per test. State is patched first, then the page is opened with a signed-in
 * user, because the selector is filled from what that load finds. The tests then follow one pick
 * through its visible effects: the dropdown closes, the selector's label changes and the channel
 * id lands in localStorage. Closing without a pick and an empty channel list are covered too.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const selectorBox = (page: Page) => page.getByTestId('account-selector').getByRole('button').first();
const dropdown = (page: Page) => page.getByTestId('account-selector-dropdown');
const row = (page: Page, name: string) => dropdown(page).getByRole('button').filter({ hasText: name });

async function openHome(page: Page, prefs: Record<string, string> = {}) {
  // The spread comes last, so a caller's prefs can replace the default token as well as add to it.
  await seedPreferences(page, { token: 'demo-en', ...prefs });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

// Two visible channels of the English demo user, the second a team member's.
const twoChannels = [
  { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', is_owner: true, online: true, data: { account_username: 'alex.crafts' } },
  { id: 25, uuid: 'ch-en-0025', title: 'partner.store', is_owner: 0, data: { account_username: 'partner.store' } },
  { id: 22, uuid: 'ch-en-0022', title: 'alex.archive', trashed: true, is_owner: true },
];

test.describe('the channel selector', () => {
  test.beforeEach(async () => {
    // Runs before the test body, so a test that needs other channels patches again before it calls
    // openHome.
    await fake.patchState({ sessionChannels: { 'demo-en': twoChannels } });
  });

  test('picking the second channel makes it active and stores it; after a reload it is still active', async ({ page }) => {
    await openHome(page);
    await expect(selectorBox(page)).toContainText('@alex.crafts');
    await selectorBox(page).click();
    // Three channels are patched in but two rows are expected: 22 is trashed and must not be
    // listed.
    await expect(dropdown(page).getByRole('button')).toHaveCount(2);
    await expect(row(page, '@alex.crafts')).toHaveAttribute('aria-current', 'true');
    // Channel 25 has is_owner 0, a number where the others have true; it must still count as not
    // owned and show the badge.
    await expect(row(page, '@partner.store').getByText('Admin')).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);

    await row(page, '@partner.store').click();
    await expect(dropdown(page)).toHaveCount(0);
    await expect(selectorBox(page)).toContainText('@partner.store');
    await expect(selectorBox(page).getByText('Admin')).toBeVisible();
    // localStorage holds strings, so id 25 is compared as '25'.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBe('25');

    await page.reload();
    await expect(selectorBox(page)).toContainText('@partner.store');
  });

  test('picking the active channel again still stores it and closes', async ({ page }) => {
    await openHome(page);
    await selectorBox(page).click();
    await row(page, '@alex.crafts').click();
    await expect(dropdown(page)).toHaveCount(0);
    // Opening the page stores no channel by itself, so '21' here can only come from the pick.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBe('21');
  });

  test('a tap outside closes the dropdown, and so does a second tap on the selector', async ({ page }) => {
    await openHome(page);
    await selectorBox(page).click();
    await expect(dropdown(page)).toBeVisible();
    await page.getByRole('heading', { name: 'Dashboard' }).click();
    await expect(dropdown(page)).toHaveCount(0);
    await expect(selectorBox(page)).toHaveAttribute('aria-expanded', 'false');

    await selectorBox(page).click();
    await expect(dropdown(page)).toBeVisible();
    await selectorBox(page).click();
    await expect(dropdown(page)).toHaveCount(0);
    // Null shows that neither way of closing counts as picking the channel already shown.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBeNull();
  });

  test('with no channels it reads "You have no accounts" and opens nothing', async ({ page }) => {
    await fake.patchState({ sessionChannels: { 'demo-en': [] } });
    await openHome(page);
    await expect(selectorBox(page)).toHaveText('You have no accounts');
    await selectorBox(page).click();
    await expect(dropdown(page)).toHaveCount(0);
  });
});
