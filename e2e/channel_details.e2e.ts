// A channel's details: its Instagram profile, disconnecting it (which the accounts page beneath
// shows at once), the team member without connection rights, and a channel without a profile.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { OWNED, signInWithTeamChannels, toast } from './support/team_channels';

/**
 * The channel's uuid stands twice in this path. The id 7 that ends the page's own address,
 * /account/ch-ir-0007/7, is not part of it.
 */
const PROFILE = '/api/v1/channel/get-instagram-account/ch-ir-0007/ch-ir-0007';
/**
 * Asks for the journal anew at each call, so a test can poll it and compare its length between two
 * steps.
 */
const profileRequests = () => fake.requests({ method: 'GET', path: PROFILE });
const card = (page: Page, name: string) => page.getByTestId('account-card').filter({ hasText: name });

test.describe('the channel details', () => {
  test('shows the profile; "Disconnect" asks, disconnects and the accounts page shows it unreloaded', async ({ page }) => {
    await signInWithTeamChannels(page);
    await page.goto('/accounts');
    await card(page, '@sara.boutique').getByRole('button', { name: 'Account details' }).click();
    await expect(page).toHaveURL(/\/account\/ch-ir-0007\/7$/);

    // The accounts page stays mounted beneath.
    const details = page.getByTestId('account-details');
    await expect(details.getByRole('heading', { name: 'Account Details' })).toBeVisible();
    await expect(details.getByText('@sara.boutique')).toBeVisible();
    await expect(details.getByText('Sara Boutique')).toBeVisible();
    // Without "exact", getByText matches substrings in any letter case, and "Connected" would be
    // found inside "Disconnected" as well.
    await expect(details.getByText('Connected', { exact: true })).toBeVisible();
    const figures = details.getByTestId('account-figures');
    // The box's text is compared with label and number run together, so "Following312" ties the
    // number to its label; a bare "312" would pass under another figure too.
    await expect(figures).toContainText('Following312');
    await expect(figures).toContainText('Followers154.5K');
    // the post picker's 30 posts
    await expect(figures).toContainText('Posts30');
    // One profile load is expected up to here. The poll after the disconnection wants 2 in all, so
    // an extra load on opening would fail there.
    const [profile] = await profileRequests();
    expect(profile.headers.authorization).toBe('Bearer demo-en');
    await expectNoSeriousViolations(page);

    await details.getByRole('button', { name: 'Disconnect' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to disconnect your Instagram account from the Pelmak?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(toast(page, 'Your Instagram account was disconnected.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The toast and the closed dialog have been waited for, so the journal is read once, without a
    // poll. With no such request "deletion" is undefined and the next line throws.
    const [deletion] = await fake.requests({ method: 'DELETE', path: '/api/v1/channel/delete-data/ch-ir-0007' });
    expect(deletion.headers.authorization).toBe('Bearer demo-en');
    await expect(details.getByText('Disconnected', { exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Connect to account' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Disconnect' })).toHaveCount(0);
    // The profile is loaded again after the disconnection.
    await expect.poll(async () => (await profileRequests()).length).toBe(2);

    // The accounts page shows it before any list of its own arrives: the one it asks for is held.
    await fake.override({ method: 'GET', path: '/api/v1/channel/list', holdUntilReleased: true, times: 1 });
    // The hold has to be in place before this step. Nothing in the test releases it, so
    // "Disconnected" on the card can come only from what the page already knew.
    await page.goBack();
    await expect(card(page, '@sara.boutique').getByText('Disconnected', { exact: true })).toBeVisible();
    await expect(card(page, '@sara.boutique').getByRole('button', { name: 'Connect to account' })).toBeVisible();
  });

  test('"Connect to account" opens the guide and "Import" the archive form', async ({ page }) => {
    // The session's channels are stored under its token. Replacing the list with one offline
    // channel before the page loads starts the test in the disconnected state, with no need to go
    // through the dialog.
    await fake.patchState({ sessionChannels: { 'demo-en': [{ ...OWNED, online: false }] } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/account/ch-ir-0007/7');
    await page.getByRole('button', { name: 'Import' }).click();
    await expect(page.getByRole('dialog', { name: 'Import from another platform' })).toBeVisible();
    // The dialog has to go first, since an open one can keep the click from reaching the button
    // beneath.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Connect to account' }).click();
    await expect(page).toHaveURL(/\/instagram-connect$/);
  });

  test('in Persian the figure labels stay English; a team member without connection rights gets no buttons', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/account/ch-ir-0007/7');
    await expect(page.getByRole('heading', { name: 'جزئیات حساب' })).toBeVisible();
    const figures = page.getByTestId('account-figures');
    await expect(figures).toContainText('Following');
    await expect(figures).toContainText('Followers154.5K');
    await expect(figures).toContainText('Posts');
    await expect(page.getByRole('button', { name: 'قطع اتصال' })).toBeVisible();

    // The same session opens its other channel, 0012. The buttons just seen on 0007 show that
    // their absence here depends on the channel and not on the language or the token.
    await page.goto('/account/ch-ir-0012/12');
    // The name and the figures are waited for first: a count of 0 also holds on a page that has
    // drawn nothing yet.
    await expect(page.getByText('@partner.store')).toBeVisible();
    await expect(page.getByTestId('account-figures')).toContainText('2.2K');
    // The labels are "Disconnect", "Connect to account" and "Import" in Persian, so neither the
    // connected nor the disconnected set of buttons may appear.
    for (const label of ['قطع اتصال', 'اتصال به حساب', 'درون‌ریزی']) {
      await expect(page.getByRole('button', { name: label })).toHaveCount(0);
    }
  });

  test('"account" null shows the title and no figures; a refused load never shows the placeholder', async ({ page }) => {
    await signInWithTeamChannels(page);
    // The answer is a success whose "account" is null, a different case from the refusal further
    // down. It serves one request, so the reload there meets its own override.
    await fake.override({ method: 'GET', path: PROFILE, body: { code: 200, data: { account: null } }, times: 1 });
    await page.goto('/account/ch-ir-0007/7');
    await expect(page.getByText('@sara.boutique')).toBeVisible();
    await expect(page.getByTestId('account-figures')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Disconnect' })).toBeVisible();

    await fake.override({ method: 'GET', path: PROFILE, status: 403, body: { code: 403, message: 'No profile for you.' }, times: 1 });
    await page.reload();
    // Waiting for the toast proves that the refusal has reached the page; the zero counts below
    // then describe the state after it.
    await expect(toast(page, 'No profile for you.')).toBeVisible();
    await expect(page.getByText('@sara.boutique')).toBeVisible();
    await expect(page.getByText('test 1 | test 2')).toHaveCount(0);
    await expect(page.getByTestId('account-figures')).toHaveCount(0);
  });
});
