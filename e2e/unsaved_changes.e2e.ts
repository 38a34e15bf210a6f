// Leaving an editor with unsaved changes asks first; a clean one, or one just saved, leaves at once.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';

const discardDialog = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });
/**
 * Counts requests to the profile update path whatever their method, so 0 means that no save was
 * even tried.
 */
const namesSaved = async () => (await fake.requests({ path: '/api/v1/user/update-profile' })).length;

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
/**
 * Keeps the journal entries of the store role under this tenant that are not GETs. Loading the
 * form therefore does not count, and an empty list means nothing was written.
 */
const storeWrites = async () => (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(TENANT));

/**
 * Goes in through the settings page rather than straight to the profile address, so that the
 * browser's history holds /settings for Back to return to. Waiting for "Alex" makes sure the
 * stored names are in the form before a test edits or leaves it.
 */
async function openProfile(page: Page) {
  await seedPreferences(page, { token: 'demo-en', 'selected-language-id': 'EN' });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/profile$/);
  await expect(page.getByLabel('First Name')).toHaveValue('Alex');
}

/**
 * The store is seeded before the first page load, so the form has known values to show. As with
 * the profile, the form is reached from its settings page and counts as open once the stored name
 * is in it.
 */
async function openStoreInfo(page: Page) {
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active', support_phone: '02112345678' }] } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21', 'selected-language-id': 'EN' });
  await page.goto('/site-builder/settings');
  await page.getByRole('button', { name: /^Store information/ }).click();
  await expect(page).toHaveURL(/\/site-builder\/store-info$/);
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
}

test.describe('the profile', () => {
  test('unchanged, Back and the header leave at once', async ({ page }) => {
    await openProfile(page);
    // This is the browser's own Back, through the history; the button clicked further down is the
    // one in the page. Both ways out are tried on an untouched form.
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Alex');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // Checked after the address has changed, so a dialog left open over the settings page would
    // fail here too.
    await expect(discardDialog(page)).toHaveCount(0);
  });

  test('changed, Back asks; "Keep editing" keeps every field; "Discard" leaves and nothing is saved', async ({ page }) => {
    await openProfile(page);
    await page.getByLabel('First Name').fill('Alexandra');
    await page.getByLabel('Last Name').fill('Morgan-Lee');

    await page.goBack();
    await expect(discardDialog(page)).toBeVisible();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(discardDialog(page)).toHaveCount(0);
    // The browser's Back works on the history, so staying has to leave the profile's address in
    // place as well as its fields.
    await expect(page).toHaveURL(/\/settings\/profile$/);
    await expect(page.getByLabel('First Name')).toHaveValue('Alexandra');
    await expect(page.getByLabel('Last Name')).toHaveValue('Morgan-Lee');

    // The header's back action asks the same way.
    await page.getByRole('button', { name: 'Back' }).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
    expect(await namesSaved()).toBe(0);
    // The held names are as they were.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Alex');
  });

  test('a save that succeeded leaves without asking', async ({ page }) => {
    await openProfile(page);
    await page.getByLabel('First Name').fill('Alexandra');
    await page.getByRole('button', { name: 'Update' }).click();
    // The toast is awaited before going back, because leaving while the save is still under way
    // would not test a finished one.
    await expect(page.locator('[data-toast]').filter({ hasText: 'Profile updated' })).toBeVisible();
    expect(await namesSaved()).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(discardDialog(page)).toHaveCount(0);
  });

  test('in Persian, the question is asked in Persian', async ({ page }) => {
    // Signs in by itself instead of through openProfile, whose button name, label and expected
    // value are English.
    await seedPreferences(page, { token: 'demo-ir', 'selected-language-id': 'FA' });
    await page.goto('/settings');
    await page.getByRole('button', { name: 'پروفایل', exact: true }).click();
    // Labels match on part of their text by default, so without `exact` this short word would also
    // find any longer label that contains it.
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'تغییرات نادیده گرفته شود؟' });
    await expect(dialog.getByRole('button', { name: 'ادامهٔ ویرایش' })).toBeVisible();
    await dialog.getByRole('button', { name: 'نادیده گرفتن' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('the store information form', () => {
  test('unchanged, the menu leaves at once', async ({ page }) => {
    // The test leaves through the navigation, whose layout follows the width, so the width is set
    // before the page opens.
    await page.setViewportSize({ width: 1280, height: 900 });
    await openStoreInfo(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Products' }).click();
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    await expect(discardDialog(page)).toHaveCount(0);
  });

  test('changed, the header, Back and the menu ask; "Keep editing" keeps every field; "Discard" leaves unsaved', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openStoreInfo(page);
    await page.getByLabel('Store name').fill('Alex Crafts Shop');
    await page.getByLabel('Support number').fill('02187654321');
    await page.getByLabel('Email').fill('shop@alex.test');

    // The ways out are kept as functions so that each starts only on its own turn; bare calls
    // would all start while the array was being built. Each round ends with "Keep editing", so the
    // next one begins on the same page with the same unsaved fields.
    for (const leave of [
      () => page.getByRole('button', { name: 'Back' }).click(),
      () => page.goBack(),
      () => page.getByRole('navigation').getByRole('button', { name: 'Products' }).click(),
    ]) {
      await leave();
      await expect(discardDialog(page)).toBeVisible();
      await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
      await expect(discardDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/site-builder\/store-info$/);
      // All three fields are read after each refusal, so a form that was rebuilt from the stored
      // values on any way out would be caught.
      await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts Shop');
      await expect(page.getByLabel('Support number')).toHaveValue('02187654321');
      await expect(page.getByLabel('Email')).toHaveValue('shop@alex.test');
    }

    // The fourth attempt repeats the menu click, this time accepting the loss, and must arrive at
    // the page that was asked for.
    await page.getByRole('navigation').getByRole('button', { name: 'Products' }).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    // Covers the whole test: neither the three refusals nor the final discard may have sent a
    // write.
    expect(await storeWrites()).toEqual([]);
  });

  test('a save that succeeded returns to the settings without asking', async ({ page }) => {
    await openStoreInfo(page);
    await page.getByLabel('Store name').fill('Alex Crafts Shop');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Here the form leaves by itself after the save, with no Back or menu click from the test.
    await expect(page).toHaveURL(/\/site-builder\/settings$/);
    await expect(discardDialog(page)).toHaveCount(0);
    // Only the first write is checked. With no write at all the value is undefined and the test
    // fails.
    expect((await storeWrites()).map((e) => e.method)[0]).toBe('PATCH');
  });
});
