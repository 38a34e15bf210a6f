// The store's categories: the list in its order with search and drag by the handle, a new category
// with subcategories (and a save that fails half way), an edit, deletion, and the form's draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const CATEGORIES = `/v1/manage/tenants/${STORE}/categories`;
/**
 * The key names no store, yet a draft written under one store must not be offered under another,
 * so the last test switches stores while this key stays the same.
 */
const DRAFT = 'pelmak.form-draft:site-category-form:new';

const category = (id: number, name: string, parent_id: number | null = null, position = 0) => ({ id, name, slug: `c${id}`, parent_id, position });

/**
 * Replaces the store's whole category list, which the deletion test relies on when it seeds over
 * the list from beforeEach. The tests call it before they open the page.
 */
async function seedCategories(categories: unknown[]) {
  await fake.patchState({ storeCatalogue: { [STORE]: { categories } } });
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('site-category-card');
/**
 * Reads the order once without waiting, so callers first wait for the number of cards or wrap the
 * call in a poll.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((list) => list.map((el) => Number(el.getAttribute('data-category-id'))));
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Gives method, rest of the path and body, in journal order: '' stands for a creation, '/11' for
 * one category and '/reorder' for the order. Comparing the whole list also catches a write too
 * many or one out of turn.
 */
const writes = async () => (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(CATEGORIES)).map((e) => [e.method, e.path.slice(CATEGORIES.length), e.body]);

/** Drags the card by its handle, in small steps, past the middle of the last card. */
async function dragToEnd(page: Page, name: string) {
  const handle = card(page, name).getByRole('button', { name: 'Drag to reorder' });
  const start = await handle.boundingBox();
  const last = await cards(page).last().boundingBox();
  if (!start || !last) throw new Error('cards are not laid out');
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  // A short first move gives the page a few pointer moves near the handle, so that the drag can
  // begin before the long move to the target.
  await page.mouse.move(x, start.y + start.height / 2 + 8, { steps: 4 });
  // The target is 6 px above the last card's bottom edge, as measured before the drag began. For a
  // card at y 300 and 60 high that is 354, well past its middle at 330.
  await page.mouse.move(x, last.y + last.height - 6, { steps: 16 });
  await page.mouse.up();
}

test.describe('the categories list', () => {
  test.beforeEach(async () => {
    await seedCategories([category(5, 'Five', null, 2), category(9, 'Nine', null, 1), category(7, 'Seven', null, 1), category(20, 'Boots', 9, 0)]);
  });

  test('orders, searches whole groups, and sends a dragged order at once', async ({ page }) => {
    await open(page, '/site-builder/categories');
    await expect(cards(page)).toHaveCount(3);
    // Seven and Nine share position 1 and are seeded with Nine first, so 7 before 9 shows that
    // equal positions fall back to the id. Boots has a parent and so gets no card.
    expect(await cardIds(page)).toEqual([7, 9, 5]);
    await expect(card(page, 'Nine')).toContainText('1 items');

    await page.getByRole('searchbox').fill('boo');
    await expect(cards(page)).toHaveCount(1);
    await card(page, 'Nine').getByRole('button', { name: /Nine/ }).click();
    await expect(card(page, 'Nine').getByText('Boots')).toBeVisible();
    // With a search typed the handles do nothing.
    await page.getByRole('searchbox').fill('e');
    // All three names contain an e, so the full list is on screen and the drag would have changed
    // something if the handles worked.
    await expect(cards(page)).toHaveCount(3);
    await dragToEnd(page, 'Seven');
    expect(await cardIds(page)).toEqual([7, 9, 5]);
    // A blank search counts as none. The spaces stay in the box, so the drags below also show that
    // the handles work with them typed.
    await page.getByRole('searchbox').fill('  ');
    await expect(cards(page)).toHaveCount(3);
    expect(await writes()).toEqual([]);

    await fake.override({ method: 'PUT', path: `${CATEGORIES}/reorder`, role: 'store', holdUntilReleased: true, times: 1 });
    // Created before the drag and awaited later, so the answer can't slip by unnoticed.
    const reordered = page.waitForResponse((r) => r.url().endsWith('/categories/reorder'));
    await dragToEnd(page, 'Seven');
    // The new order shows while the answer is still held: the list changes before the service has
    // agreed.
    await expect.poll(() => cardIds(page)).toEqual([9, 5, 7]);
    // A second drag while the order is out is ignored.
    await expect.poll(async () => (await writes()).length).toBe(1);
    // If it counted, this drag would give 5, 7, 9 and a second PUT.
    await dragToEnd(page, 'Nine');
    await pageSettled(page);
    expect((await fake.release()).released).toBe(1);
    await reordered;
    expect(await writes()).toEqual([['PUT', '/reorder', { ids: [9, 5, 7] }]]);
    expect(await cardIds(page)).toEqual([9, 5, 7]);
  });

  test('a refused order shows its message and the stored order again; a 404 keeps the new one', async ({ page }) => {
    await fake.override({ method: 'PUT', path: `${CATEGORIES}/reorder`, role: 'store', status: 500, body: { success: false, message: 'Reorder failed' }, times: 1 });
    await open(page, '/site-builder/categories');
    await expect(cards(page)).toHaveCount(3);
    await dragToEnd(page, 'Seven');
    await expect(toast(page, 'Reorder failed')).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual([7, 9, 5]);

    await fake.override({ method: 'PUT', path: `${CATEGORIES}/reorder`, role: 'store', status: 404, body: { success: false, message: 'Not here' }, times: 1 });
    const refused = page.waitForResponse((r) => r.url().endsWith('/categories/reorder'));
    await dragToEnd(page, 'Seven');
    await expect.poll(() => cardIds(page)).toEqual([9, 5, 7]);
    // toHaveCount(0) passes at once if the toast hasn't come yet, so the answer is awaited first.
    await refused;
    await expect(toast(page, 'Not here')).toHaveCount(0);
    // Two reads of the list: the one on opening and the one after the 500. The 404 adds none, so
    // the dragged order stays without being replaced by the stored one.
    expect((await fake.requests({ method: 'GET', path: CATEGORIES, role: 'store' })).length).toBe(2);
    expect(await cardIds(page)).toEqual([9, 5, 7]);
  });

  test('deleting a main category deletes its subcategories first, past a 404', async ({ page }) => {
    await seedCategories([category(1, 'Clothes'), category(2, 'Shirts', 1, 0), category(3, 'Hats', 1, 1), category(4, 'Shoes', null, 1)]);
    await fake.override({ method: 'DELETE', path: `${CATEGORIES}/2`, role: 'store', status: 404, body: { success: false, message: 'Gone' }, times: 1 });
    await open(page, '/site-builder/categories');
    await card(page, 'Clothes').getByRole('button', { name: /Clothes/ }).click();
    await card(page, 'Clothes').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete the category Clothes?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Category deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    // The subcategories go in their order, and the 404 on the first counts as already gone instead
    // of stopping the rest. The main category goes last.
    expect(await writes()).toEqual([
      ['DELETE', '/2', undefined],
      ['DELETE', '/3', undefined],
      ['DELETE', '/1', undefined],
    ]);
  });
});

test.describe('the category form', () => {
  test('creates a category with subcategories, and after a failure only what is missing', async ({ page }) => {
    // skip: 2 lets the main category and Men through, so it's the third POST, Women, that fails.
    await fake.override({ method: 'POST', path: CATEGORIES, role: 'store', skip: 2, status: 422, body: { success: false, errors: { name: ['Women is taken'] } }, times: 1 });
    await open(page, '/site-builder/categories');
    await page.getByRole('button', { name: 'New category' }).click();
    await page.getByLabel('Main category name').fill('  Shoes & Bags ');
    await page.getByRole('switch').click();
    const child = page.getByLabel('Subcategory name');
    for (const name of ['Men', 'Women']) {
      await child.fill(name);
      await child.press('Enter');
    }
    // Typed but never entered with Enter: Confirm takes the text as a third subcategory, as the
    // last POST below shows.
    await child.fill('Kids');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Women is taken')).toBeVisible();
    await expect(page.getByLabel('Main category name')).toHaveValue('  Shoes & Bags ');
    const first = await writes();
    // Three and not four: saving stops at the refusal, so Kids isn't sent yet.
    expect(first).toHaveLength(3);
    expect(first[0]).toEqual(['POST', '', { name: 'Shoes & Bags', slug: 'shoes-bags' }]);

    // The category exists now: the next Confirm edits it, with the name corrected meanwhile.
    await page.getByLabel('Main category name').fill('Shoes & Bags 2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category added')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/categories$/);
    const all = await writes();
    // The service picks the id, so it is read from the parent_id that Men was created with.
    const parent = (all[1][2] as { parent_id: number }).parent_id;
    // In the second round what exists is patched and what is missing is posted. Men gets position
    // 0 in its patch, Women is sent again with the same body and position 1, and Kids follows with
    // 2. The patches carry no slug, so the corrected name doesn't send a new one.
    expect(all).toEqual([
      ['POST', '', { name: 'Shoes & Bags', slug: 'shoes-bags' }],
      ['POST', '', { name: 'Men', slug: 'men', parent_id: parent }],
      ['POST', '', { name: 'Women', slug: 'women', parent_id: parent, position: 1 }],
      ['PATCH', `/${parent}`, { name: 'Shoes & Bags 2' }],
      ['PATCH', expect.stringMatching(/^\/\d+$/), { name: 'Men', position: 0 }],
      ['POST', '', { name: 'Women', slug: 'women', parent_id: parent, position: 1 }],
      ['POST', '', { name: 'Kids', slug: 'kids', parent_id: parent, position: 2 }],
    ]);
    await expect(card(page, 'Shoes & Bags 2')).toContainText('3 items');
    // 'Shoes & Bags' is part of 'Shoes & Bags 2' too, so a second category left from the failed
    // round would make this 2.
    await expect(cards(page).filter({ hasText: 'Shoes & Bags' })).toHaveCount(1);
  });

  test('a Persian name gets a Latin slug', async ({ page }) => {
    await open(page, '/site-builder/categories/new');
    await page.getByLabel('Main category name').fill('کفش زنانه');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category added')).toBeVisible();
    expect(await writes()).toEqual([['POST', '', { name: 'کفش زنانه', slug: 'kfsh-znanh' }]]);
  });

  test('edits the name and the subcategories in list order', async ({ page }) => {
    await seedCategories([category(10, 'Bags'), category(11, 'A', 10, 0), category(12, 'B', 10, 1)]);
    await fake.override({ method: 'DELETE', path: `${CATEGORIES}/11`, role: 'store', status: 404, body: { success: false, message: 'Gone' }, times: 1 });
    await open(page, '/site-builder/categories/10');
    await expect(page.getByLabel('Main category name')).toHaveValue('Bags');

    await page.getByRole('button', { name: 'Remove subcategory' }).first().click();
    await expect(page.getByText('Delete the subcategory A?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    const child = page.getByLabel('Subcategory name');
    await child.fill('C');
    await page.getByRole('button', { name: 'Add subcategory' }).click();

    // Renaming B to C is refused; the message goes as soon as the text changes.
    await page.getByRole('button', { name: 'Edit subcategory' }).first().click();
    const sheet = page.getByRole('dialog');
    // C is in the form's list but not saved yet, so the check for doubles has to look at the list
    // on screen.
    await sheet.getByLabel('Subcategory name').fill('C');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet.getByText('This subcategory already exists')).toBeVisible();
    await sheet.getByLabel('Subcategory name').fill('B');
    await expect(sheet.getByText('This subcategory already exists')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();

    await page.getByLabel('Main category name').fill('Bags & Co');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category updated')).toBeVisible();
    // Removing A in the form sent nothing; its DELETE goes out on Confirm, after the main
    // category, and the 404 is passed over. B keeps its name but moves from position 1 to 0 and is
    // patched, and C takes 1.
    expect(await writes()).toEqual([
      ['PATCH', '/10', { name: 'Bags & Co' }],
      ['DELETE', '/11', undefined],
      ['PATCH', '/12', { name: 'B', position: 0 }],
      ['POST', '', { name: 'C', slug: 'c', parent_id: 10, position: 1 }],
    ]);
  });

  test('an unknown category shows the error box and no footer', async ({ page }) => {
    await open(page, '/site-builder/categories/99');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Category not found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  });

  test('a draft comes back after a reload, not under another store', async ({ page }) => {
    await open(page, '/site-builder/categories/new');
    await page.getByLabel('Main category name').fill('Hats');
    await page.reload();
    await expect(page.getByLabel('Main category name')).toHaveValue('Hats');

    // Another store active: the draft is not offered and stays stored.
    await page.getByLabel('Main category name').fill('Caps');
    await fake.patchState({
      stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active' }, { uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] },
    });
    await page.evaluate(() => localStorage.setItem('pelmak.active-store-builder-tenant', 'st-alex-0002'));
    await page.reload();
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: '/v1/tenants', role: 'store' })).length).toBe(3);
    await expect(page.getByLabel('Main category name')).toBeVisible();
    // The offer runs once the store list is in.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByLabel('Main category name')).toHaveValue('');
    // Finding the later text shows that typing Caps had replaced Hats in the draft before the
    // store changed.
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toContain('Caps');

    // The switch alone leaves no draft.
    await page.evaluate((key) => localStorage.removeItem(key), DRAFT);
    await page.getByRole('switch').click();
    await page.reload();
    await expect(page.getByLabel('Main category name')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toBeNull();
  });
});
