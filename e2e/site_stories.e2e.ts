// The storefront's story highlights: the list by display order with one product read per product,
// the 30-highlight limit and deletion; a new highlight with its banner (and a banner that fails),
// an edit that removes or replaces the stored banner, and the form's draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { partsOf, tinyPng } from './support/media_uploads';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
const STORIES = `${TENANT}/stories`;
/**
 * The localStorage key for the draft of a highlight that has not been created, read by the test on
 * drafts.
 */
const DRAFT = 'pelmak.form-draft:site-story-form:new';

/**
 * Without extras, a highlight has no title and no banner, so its card must take its name from the
 * product.
 */
const story = (id: number, product_id: number, position: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id,
  title: '',
  position,
  active: true,
  banner_path: null,
  banner_url: null,
  ...extra,
});

/**
 * Every test that counts highlights seeds first, with an empty array where it needs to start from
 * none.
 */
async function seedStories(stories: unknown[]) {
  await fake.patchState({ storeCatalogue: { [STORE]: { stories } } });
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('site-story-card');
/**
 * The journal's changes in sending order, with the common prefix cut off: a new highlight shows as
 * an empty path, its banner as "/101/banner".
 */
const writes = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(STORIES)).map((e) => [e.method, e.path.slice(STORIES.length)]);
const png = (name = 'banner.png') => ({ name, mimeType: 'image/png', buffer: tinyPng() });

/**
 * The wait for the chooser is set up before the click, as the event may come at once. The button
 * is passed in as text or as a pattern that matches part of its name.
 */
async function pickBanner(page: Page, button: RegExp | string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(png());
}

test.describe('the story list', () => {
  test('shows highlights by position, reads each product once, and names a missing one', async ({ page }) => {
    // Positions and ids disagree on purpose: ids 1, 2, 3 have positions 3, 1, 2, so sorting by
    // position gives 2, 3, 1. Two highlights share product 12, which the store does not have.
    await seedStories([story(1, 12, 3, { title: 'Last' }), story(2, 1001, 1), story(3, 12, 2)]);
    await open(page, '/site-builder/stories');
    await expect(cards(page)).toHaveCount(3);
    expect(await cards(page).evaluateAll((list) => list.map((el) => el.getAttribute('data-story-id')))).toEqual(['2', '3', '1']);
    await expect(cards(page).nth(0)).toContainText('Product 1');
    // The product cannot be read and the highlight has no title, so the card falls back to the
    // product's number.
    await expect(cards(page).nth(1)).toContainText('Product #12');
    await expect(cards(page).nth(2)).toContainText('Last');
    // Two cards need product 12 and one request serves both, even though no product comes back.
    expect(await fake.requests({ method: 'GET', path: `${TENANT}/products/12` })).toHaveLength(1);
    expect(await fake.requests({ method: 'GET', path: `${TENANT}/products/1001` })).toHaveLength(1);

    // Finds the highlight of product 1001 by its product name. "Product #12" stays out because the
    // "#" breaks the match.
    await page.getByRole('searchbox').fill('product 1');
    await expect(cards(page)).toHaveCount(1);
    await page.getByRole('searchbox').fill('nothing like it');
    await expect(page.getByText('No story matched your search')).toBeVisible();
  });

  test('with 30 highlights "New story" does nothing, also while a search shows fewer', async ({ page }) => {
    // Exactly at the limit. The titles run from "Story 0" to "Story 29", so a search for "Story 7"
    // leaves a single card.
    await seedStories(Array.from({ length: 30 }, (_, i) => story(200 + i, 1001, i, { title: `Story ${i}` })));
    await open(page, '/site-builder/stories');
    await expect(cards(page)).toHaveCount(30);
    await page.getByRole('button', { name: 'New story' }).click();
    await page.getByRole('searchbox').fill('Story 7');
    await expect(cards(page)).toHaveCount(1);
    // The limit counts the 30 stored highlights, not the one card the search leaves on the page.
    await page.getByRole('button', { name: 'New story' }).click();
    // Checked after both clicks: neither of them may have led to the form.
    await expect(page).toHaveURL(/\/site-builder\/stories$/);
  });

  test('deletes a highlight after the question', async ({ page }) => {
    await seedStories([story(5, 1001, 0, { title: 'Summer' })]);
    await open(page, '/site-builder/stories');
    // Clicks the card's titled button before its "Delete" is used.
    await cards(page).getByRole('button', { name: 'Summer' }).click();
    await cards(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete this story highlight?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Story highlight deleted')).toBeVisible();
    // It was the only highlight, so the list must turn to its empty state after the deletion.
    await expect(page.getByText('No story highlights yet')).toBeVisible();
    expect(await writes()).toEqual([['DELETE', '/5']]);
  });
});

test.describe('the story form', () => {
  test('a new highlight: a product is required, then the highlight and its banner go up', async ({ page }) => {
    await seedStories([]);
    await open(page, '/site-builder/stories');
    await page.getByRole('button', { name: 'New story' }).click();
    await expect(page).toHaveURL(/\/site-builder\/stories\/new$/);
    // Confirms the form with nothing chosen. The product is the one thing a highlight cannot go
    // without; title and banner may stay empty.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Choose a product')).toBeVisible();
    expect(await writes()).toEqual([]);

    await page.getByRole('radio', { name: 'Product 3', exact: true }).click();
    // A Persian digit is typed and the field turns it into a Latin 3. The request below then
    // carries the number 3, not text.
    await page.getByLabel('Display order').fill('۳');
    await expect(page.getByLabel('Display order')).toHaveValue('3');
    await pickBanner(page, /Upload a custom story banner/);
    // Relies on 101 being the id the fake gives to the first new highlight. The refusal applies
    // once, so the second attempt gets through.
    await fake.override({ method: 'POST', path: `${STORIES}/101/banner`, role: 'store', status: 500, body: { success: false, message: 'Banner storage is full' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Banner storage is full')).toBeVisible();
    // The highlight is stored by now, but the form stays open because its banner is not.
    await expect(page).toHaveURL(/\/site-builder\/stories\/new$/);
    const created = await fake.requests({ method: 'POST', path: STORIES });
    // One creation, with the id of "Product 3" and the converted position. The banner is not part
    // of this body.
    expect(created.map((e) => e.body)).toEqual([{ product_id: 1003, title: '', position: 3, active: true }]);

    // The highlight exists now: Confirm again updates it and sends the banner once more.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Story highlight added')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/stories$/);
    // The PUT in third place is the point: the form remembers the id from the first attempt, so a
    // retry does not use up a second of the 30 places.
    expect(await writes()).toEqual([
      ['POST', ''],
      ['POST', '/101/banner'],
      ['PUT', '/101'],
      ['POST', '/101/banner'],
    ]);
    // Takes the last of the two uploads, the one that was accepted, and checks that the picked
    // file's name and type arrive with it.
    const [upload] = (await fake.requests({ method: 'POST', path: `${STORIES}/101/banner` })).slice(-1);
    expect(partsOf(upload).map((part) => [part.name, part.filename, part.type])).toEqual([['image', 'banner.png', 'image/png']]);
    await expect(cards(page)).toHaveCount(1);
  });

  test('an edit removes the stored banner (404 counts as removed), or replaces it without a removal', async ({ page }) => {
    await seedStories([story(7, 1002, 4, { title: 'Winter', banner_path: 'media/stores/story-7.png', banner_url: 'media/stores/story-7.png' })]);
    // Replaces the product list for the whole test, since no number of uses is given. The archived
    // product is there to be left out of the choice.
    await fake.override({
      method: 'GET',
      path: `${TENANT}/products`,
      role: 'store',
      body: {
        success: true,
        data: [
          { id: 1002, name: 'Kept shirt', status: 'active' },
          { id: 1009, name: 'Old hat', status: 'archived' },
        ],
      },
    });
    await open(page, '/site-builder/stories');
    await cards(page).getByRole('button', { name: 'Winter' }).click();
    await cards(page).getByRole('button', { name: 'Edit' }).click();
    // The stored product is already selected when the edit opens, so saving does not need a new
    // choice.
    await expect(page.getByRole('radio', { name: 'Kept shirt' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Old hat' })).toHaveCount(0);
    await expect(page.getByLabel('Display order')).toHaveValue('4');

    await page.getByRole('button', { name: 'Delete image' }).click();
    await expect(page.getByText('Remove the custom story banner?')).toBeVisible();
    // Confirming this question only clears the banner in the form. The request to remove it waits
    // for the form's own Confirm, as the order of the writes shows.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Upload a custom story banner')).toBeVisible();
    // The store says the banner is already gone. That is the state the seller asked for, so the
    // save counts as successful.
    await fake.override({ method: 'DELETE', path: `${STORIES}/7/banner`, role: 'store', status: 404, body: { success: false, message: 'Banner not found.' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Story highlight updated')).toBeVisible();
    // The highlight's fields are saved first and the banner is removed after them.
    expect(await writes()).toEqual([
      ['PUT', '/7'],
      ['DELETE', '/7/banner'],
    ]);

    // Starts the count anew for the second save. The override answered the removal in place of the
    // store, so the highlight still has a banner to delete here.
    await fake.clearJournal();
    await cards(page).getByRole('button', { name: 'Winter' }).click();
    await cards(page).getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Delete image' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Picking a new file after the deletion cancels the pending removal: the upload replaces the
    // old banner, and no DELETE is expected.
    await pickBanner(page, /Upload a custom story banner/);
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The first save's toast may still be up, so the writes are waited for themselves.
    await expect.poll(writes).toEqual([
      ['PUT', '/7'],
      ['POST', '/7/banner'],
    ]);
    // Two toasts with the same words may be on the page, and a locator that finds both would fail,
    // so the later one is taken.
    await expect(toast(page, 'Story highlight updated').last()).toBeVisible();
  });

  test('a typed title comes back after a reload; an untouched form leaves none', async ({ page }) => {
    await open(page, '/site-builder/stories/new');
    // Filling in 0 leaves the display order at its starting value, so it must not create a draft.
    await page.getByLabel('Display order').fill('0');
    await page.reload();
    // The form must be back on the page before the storage is read, or a draft written on opening
    // could be missed.
    await expect(page.getByRole('radio', { name: 'Product 1', exact: true })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toBeNull();

    await page.getByLabel('Title (optional)').fill('Gifts');
    await page.reload();
    // One typed field is enough for a draft, and it returns without the form ever having been
    // confirmed.
    await expect(page.getByLabel('Title (optional)')).toHaveValue('Gifts');
  });
});

// Follows a highlight whose page is reloaded between its creation and the end of its banner
// upload. The form has to find the stored highlight again and finish it instead of creating a
// second one.
test('a reload while a new highlight\'s banner goes up: the stored highlight comes back, says when its banner is missing, and is not made again', async ({ page }) => {
  await seedStories([]);
  await open(page, '/site-builder/stories/new');
  await page.getByRole('radio', { name: 'Product 3', exact: true }).click();
  await pickBanner(page, /Upload a custom story banner/);
  // The prefix ends in a slash, so the POST that creates the highlight does not match and goes
  // through, while the banner's does match and hangs. It holds one request, which leaves the later
  // upload free.
  await fake.override({ method: 'POST', path: `${STORIES}/`, prefix: true, role: 'store', holdUntilReleased: true, times: 1 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The upload being under way proves that the highlight already has its id. A reload before that
  // would test a different case.
  await expect.poll(async () => (await fake.requests({ method: 'POST', path: `${STORIES}/101/banner` })).length).toBe(1);
  // The banner is held and never released: the reloaded page reads the highlight without it.
  const read = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${STORIES}/101`);
  await page.reload();
  // Reads the answer the reloaded page itself received, so the missing banner is what the form had
  // to work with.
  const stored = ((await (await read).json()) as { data: { banner_url: string | null } }).data;
  expect(stored.banner_url).toBeNull();
  await expect(page.getByRole('radio', { name: 'Product 3', exact: true })).toBeChecked();
  // Asks the fake's state directly: the reload must not have stored a second highlight.
  expect(((await fake.state()).storeCatalogue as Record<string, { stories?: unknown[] }>)[STORE].stories ?? []).toHaveLength(1);
  await expect(toast(page, 'The story highlight is stored without its banner. Pick the banner again and save.')).toBeVisible();
  // The file itself did not survive the reload, so it has to be picked again. The product did, and
  // is still selected.
  await pickBanner(page, /Upload a custom story banner/);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Story highlight added')).toBeVisible();
  // Counts creations over the whole test, before and after the reload: the second Confirm worked
  // on the existing highlight.
  expect(await fake.requests({ method: 'POST', path: STORIES })).toHaveLength(1);
  const after = ((await fake.state()).storeCatalogue as Record<string, { stories?: Array<{ banner_url: string | null }> }>)[STORE].stories ?? [];
  expect(after).toHaveLength(1);
  // With one highlight stored, this shows that the second upload reached that same one.
  expect(after[0].banner_url).not.toBeNull();
});
