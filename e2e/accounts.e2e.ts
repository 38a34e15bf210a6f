/*
 * Drives the accounts page against a fake service, covering how connected, disconnected and
 * deleted channels show, how they are searched and opened, and how a deleted one is restored. Most
 * tests start from openAccounts, which seeds three channels under the session token and returns
 * once their cards are drawn. They then act through the page and judge both what is on screen and
 * which requests the fake recorded. Where a reload matters, the list requests are counted before
 * the action and again after it, so the number made while opening does not matter.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const LIST = '/api/v1/channel/list';
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. The deletion date is counted back from now with
 * it, and the half in 2.5 days keeps it away from a whole-day boundary, so the seconds a run takes
 * cannot change the days shown.
 */
const DAY = 86_400_000;

// An owned connected channel, a team member's disconnected one and one deleted two and a half days ago.
function channels() {
  // The flags come in mixed types on purpose of coverage: true, 1 and the string '0'. In
  // JavaScript '0' is truthy, so a plain truth test would show Partner Store as owned and
  // connected.
  return [
    {
      id: 31,
      uuid: 'ch-en-0031',
      title: 'Alex Crafts',
      is_owner: true,
      online: true,
      active: 1,
      data: { id: 310, account_username: 'alex.crafts' },
      accesses: [],
    },
    {
      id: 32,
      uuid: 'ch-en-0032',
      title: 'Partner Store',
      is_owner: '0',
      online: '0',
      active: 1,
      data: { id: 320, account_username: 'partner.store' },
      accesses: ['comment-reply', 'instagram-connection'],
    },
    {
      id: 33,
      uuid: 'ch-en-0033',
      title: 'old.boutique',
      is_owner: 1,
      trashed: true,
      deleted_at: new Date(Date.now() - 2.5 * DAY).toISOString(),
      accesses: [],
    },
  ];
}

/**
 * The channels are stored under the same key as the seeded token, and both are set before the page
 * opens because its first load uses them. The wait for three cards means that load is finished
 * when a test starts counting requests.
 */
async function openAccounts(page: Page) {
  await fake.patchState({ sessionChannels: { 'demo-en': channels() } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/accounts');
  await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
}

/**
 * openAccounts above uses this constant before its declaration; that works because it is called
 * only from tests, after the whole module has run.
 */
const cards = (page: Page) => page.getByTestId('account-card');
/**
 * Text filters match any part of the card, ignoring case, so the tests pass the handle with its @
 * to hit one card.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

const listRequests = () => fake.requests({ method: 'GET', path: LIST });
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
// Success toasts carry a check, error toasts a cross.
const successIcon = '.lucide-circle-check';
const errorIcon = '.lucide-circle-x';

test.describe('the accounts page', () => {
  test('shows connected, disconnected and deleted channels and reports the page view', async ({ page }) => {
    await openAccounts(page);

    const connected = card(page, '@alex.crafts');
    await expect(connected.getByText('Connected', { exact: true })).toBeVisible();
    await expect(connected.getByRole('button', { name: 'Connect to account' })).toHaveCount(0);
    await expect(connected.getByText('Admin')).toHaveCount(0);

    const shared = card(page, '@partner.store');
    await expect(shared.getByText('Disconnected', { exact: true })).toBeVisible();
    await expect(shared.getByText('Admin')).toBeVisible();
    await expect(shared.getByRole('button', { name: 'Connect to account' })).toBeVisible();

    // This channel was seeded without an account username, so the handle on its card comes from
    // the title.
    const deleted = card(page, '@old.boutique');
    await expect(deleted.getByText('Deleted', { exact: true })).toBeVisible();
    await expect(deleted.getByText('You have up to 5 days to recover your deleted account in Pelmak.')).toBeVisible();
    await expect(deleted.getByRole('button', { name: 'Restore' })).toBeVisible();
    await expect(deleted.getByRole('button', { name: 'Account details' })).toHaveCount(0);

    const lists = await listRequests();
    expect(lists.at(-1)?.headers.authorization).toBe('Bearer demo-en');
    // If the page has no analytics object this yields null, and the length check below then fails
    // instead of passing quietly.
    const events = await page.evaluate(() => window.__pelmakAnalytics?.events.map((e) => e.name) ?? null);
    // Exactly one event is required, so a view reported twice, for instance on a re-render, fails
    // too.
    expect(events?.filter((name) => name === 'accounts_page_viewed')).toHaveLength(1);
    expect(await seriousAxeFaults(page)).toEqual([]);
  });

  test('the three dots open the channel\'s details and "Connect to account" the connection guide', async ({ page }) => {
    await openAccounts(page);
    await card(page, '@alex.crafts').getByRole('button', { name: 'Account details' }).click();
    // The address holds the uuid first and the numeric id after it.
    await expect(page).toHaveURL(/\/account\/ch-en-0031\/31$/);
    await page.goBack();
    await expect(cards(page)).toHaveCount(3);
    await card(page, '@partner.store').getByRole('button', { name: 'Connect to account' }).click();
    await expect(page).toHaveURL(/\/instagram-connect$/);
    // A card opens its channel without making it the selector's pick: nothing is stored.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBeNull();
  });

  test('searching by a part of a title finds it whatever its case', async ({ page }) => {
    await openAccounts(page);
    const search = page.getByRole('searchbox', { name: 'Search...' });
    // The seeded title is "Partner Store"; neither of the other two channels contains the word, so
    // one card is left.
    await search.fill('STORE');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, '@partner.store')).toBeVisible();
    await search.fill('');
    await expect(cards(page)).toHaveCount(3);
  });

  test('"Restore" asks, posts the restore request and reloads the list', async ({ page }) => {
    await openAccounts(page);
    const before = (await listRequests()).length;
    await card(page, '@old.boutique').getByRole('button', { name: 'Restore' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to restore the account [ old.boutique ]?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(toast(page, 'Your account was restored.').locator(successIcon)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const [restore] = await fake.requests({ method: 'POST', path: '/api/v1/channel/restore/ch-en-0033' });
    expect(restore.headers.authorization).toBe('Bearer demo-en');
    // Waiting for the new status also puts the request count below after the reloaded list has
    // been drawn.
    await expect(card(page, '@old.boutique').getByText('Disconnected', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Restore' })).toHaveCount(0);
    // One more request than before: the restore reloads the list once, neither skipping it nor
    // repeating it.
    expect((await listRequests()).length).toBe(before + 1);
  });

  test('"Dismiss" closes the question without a request', async ({ page }) => {
    await openAccounts(page);
    await card(page, '@old.boutique').getByRole('button', { name: 'Restore' }).click();
    // The last match is taken because a Playwright click fails when its locator finds more than
    // one element, and the dialog may offer the name more than once.
    await page.getByRole('dialog').getByRole('button', { name: 'Dismiss', exact: true }).last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await fake.requests({ method: 'POST', path: '/api/v1/channel/restore/ch-en-0033' })).toHaveLength(0);
  });

  test('a restore answered with "code" "200" as text shows an error toast and does not reload', async ({ page }) => {
    await openAccounts(page);
    // Set after the list has loaded, so only the answer to the restore changes.
    await fake.patchState({ channelRestore: { reply: 'text' } });
    const before = (await listRequests()).length;
    await card(page, '@old.boutique').getByRole('button', { name: 'Restore' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

    // The text is the same as on success, so only the icon tells that the string "200" was not
    // accepted as the number 200.
    await expect(toast(page, 'Your account was restored.').locator(errorIcon)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One request did go out, so the unchanged card below follows from the reply and not from a
    // click that did nothing.
    expect(await fake.requests({ method: 'POST', path: '/api/v1/channel/restore/ch-en-0033' })).toHaveLength(1);
    await expect(card(page, '@old.boutique').getByText('Deleted', { exact: true })).toBeVisible();
    expect((await listRequests()).length).toBe(before);
  });

  test('a refused restore shows the server\'s message and keeps the card deleted', async ({ page }) => {
    await openAccounts(page);
    await fake.patchState({ channelRestore: { reply: 'refused' } });
    await card(page, '@old.boutique').getByRole('button', { name: 'Restore' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'This account can no longer be restored.').locator(errorIcon)).toBeVisible();
    await expect(card(page, '@old.boutique').getByText('Deleted', { exact: true })).toBeVisible();
  });

  test('a refused list shows the server\'s message and the empty box', async ({ page }) => {
    // The HTTP status is 200 and the refusal sits only in the body's code, so the page has to
    // judge by the body. openAccounts is not used here because it would wait for three cards that
    // never come.
    await fake.override({ method: 'GET', path: LIST, status: 200, body: { code: 403, message: 'Access to the list is closed.' } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/accounts');
    // Taking the first match lets the check pass when the same message is shown more than once.
    await expect(toast(page, 'Access to the list is closed.').first()).toBeVisible();
    await expect(page.getByTestId('empty-box')).toBeVisible();
  });
});
