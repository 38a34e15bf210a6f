// The signed-in devices: their session lines, the device in hand, and removing another one.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';

const LIST = '/api/v1/device/list';
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const rows = (page: Page) => page.getByTestId('device-row');

/**
 * Nothing is patched in, so the three rows are the fake service's own devices. Waiting for them
 * makes the opening load the first list request in the journal.
 */
async function openDevices(page: Page) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/settings/active-devices');
  await expect(page.getByRole('heading', { name: 'Active devices' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
}

test.describe('active devices', () => {
  test('rows read their sign-in and status; the current device has no "Delete"', async ({ page }) => {
    await openDevices(page);
    const current = rows(page).filter({ hasText: 'Chrome on Linux' });
    await expect(current).toContainText('Logged in 3 days ago . Online');
    await expect(current.getByText('Your device')).toBeVisible();
    // The check covers buttons of any name, so no other action may appear on the current device
    // either.
    await expect(current.getByRole('button')).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Office PC' })).toContainText('Logged in 2 months ago . Last online 2 days ago');
    const [list] = await fake.requests({ method: 'GET', path: LIST });
    expect(list.headers.authorization).toBe('Bearer demo-en');
  });

  test('removing another device closes the dialog at once, removes it and reloads', async ({ page }) => {
    // Holding the reply keeps the removal in progress, so the state between confirming and the
    // answer can be observed. It has to be set before the click.
    await fake.override({ method: 'DELETE', path: '/api/v1/device/remove/602', holdUntilReleased: true });
    await openDevices(page);
    await rows(page).filter({ hasText: 'Pixel 8' }).getByRole('button', { name: /Delete/ }).click();
    // The dialog is found by a title that names the device, so a question about the wrong row
    // fails here.
    const dialog = page.getByRole('dialog', { name: 'Do you want to remove the device [ Pixel 8 ]?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog is already gone while the reply is still held; the row stays and its button alone
    // shows the work in progress.
    await expect(rows(page).filter({ hasText: 'Pixel 8' }).getByRole('button', { name: /Delete/ })).toHaveAttribute('aria-busy', 'true');
    await releaseHeld(page, { method: 'DELETE', path: '/api/v1/device/remove/602' });
    await expect(toast(page, 'Removed successfully')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect(await fake.requests({ method: 'DELETE', path: '/api/v1/device/remove/602' })).toHaveLength(1);
    // One request from opening the page and one from the reload after the removal.
    expect(await fake.requests({ method: 'GET', path: LIST })).toHaveLength(2);
  });

  test('an item without "is_current" fails the load and leaves the list as it was', async ({ page }) => {
    await openDevices(page);
    // Set after the page has loaded, so the first list is good. It answers one request only, which
    // is the reload that the removal below sets off.
    await fake.override({
      method: 'GET',
      path: LIST,
      times: 1,
      body: { code: 200, data: { devices: [{ id: 9, name: 'Broken', created_at: '2026-01-01T00:00:00Z', last_active_at: '2026-01-01T00:00:00Z' }] } },
    });
    await rows(page).filter({ hasText: 'Office PC' }).getByRole('button', { name: /Delete/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    // Office PC is still among the three rows: a row leaves with a successful reload, not with the
    // delete itself.
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('Broken')).toHaveCount(0);
  });
});
