// The store's discount codes on Tehran time in Jalali 1403: the list with search, copy and delete,
// a new code with Toman value, dates and categories, the form's checks, an edit, a value in the
// store's currency, and the draft.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const COUPONS = `/v1/manage/tenants/${STORE}/coupons`;
/**
 * The draft tests read this localStorage key directly. It must match the key the form writes, or
 * the check that an untouched form stores nothing would pass for the wrong reason.
 */
const DRAFT = 'pelmak.form-draft:site-coupon-form:new';
// 1403/03/26, 11:30 in Tehran.
const NOW = Date.UTC(2024, 5, 15, 8, 0, 0);

/**
 * The overrides are spread last and win over the defaults, which make an active 10 percent code
 * with no dates and no categories. The name equals the code unless a test sets it, so a search by
 * name needs its own value.
 */
const coupon = (id: number, code: string, extra: Record<string, unknown> = {}) => ({
  id,
  code,
  type: 'percent',
  name: code,
  value: 10,
  per_customer_limit: 0,
  starts_at: null,
  ends_at: null,
  active: true,
  category_ids: [],
  ...extra,
});

/**
 * The categories' ids, 7, 3 and 9, do not rise with their positions. That keeps the list order
 * apart from the order by id, which the form's request uses.
 */
async function seed(coupons: unknown[]) {
  await fake.patchState({
    storeSales: { [STORE]: { coupons } },
    storeCatalogue: {
      [STORE]: {
        categories: [
          { id: 7, name: 'Shoes', slug: 'shoes', parent_id: null, position: 0 },
          { id: 3, name: 'Bags', slug: 'bags', parent_id: null, position: 1 },
          { id: 9, name: 'Hats', slug: 'hats', parent_id: null, position: 2 },
        ],
      },
    },
  });
}

async function open(page: Page, path: string) {
  // The clock is fixed before the page loads, so the form's first reading of today already falls
  // in 1403. The tests that pass no year to setDate depend on that.
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('coupon-card');
/**
 * The text filter ignores case and matches a part of the card's whole text, so the seeded codes
 * must not occur in one another's cards. "Big Summer" does not contain "summer10", so those two
 * stay apart.
 */
const card = (page: Page, code: string) => cards(page).filter({ hasText: code });
/**
 * Paths match by their beginning, so a call to one coupon counts along with those to the list.
 * That lets a GET count show whether a form asked for its coupon, and it finds PUT and DELETE
 * calls, whose paths end in an id.
 */
const storeCalls = async (method: string, path = COUPONS) =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method === method && e.path.startsWith(path));
const lastToast = (page: Page) => page.locator('[data-toast]').last();

/** Opens a dropdown of the scope by its title and picks an option. */
async function pick(page: Page, scope: Locator | Page, title: string, option: string) {
  // The name is matched by its beginning, because a dropdown's button also shows the chosen value
  // after its title. The title goes into the pattern as it is, so one with special characters
  // would have to be escaped.
  await scope.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // The exact match matters for days and months: a loose "1" would also match 10, 12 and 31.
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

/**
 * Both dates have Day, Month and Year dropdowns, so the lookup is held to the group of one row.
 * Without a year the form's own choice stays, which is 1403 under the fixed clock.
 */
async function setDate(page: Page, row: 'start' | 'expiry', day: string, month: string, year?: string) {
  const group = page.getByRole('group', { name: `Enter the discount code ${row} date:` });
  await pick(page, group, 'Day', day);
  await pick(page, group, 'Month', month);
  if (year) await pick(page, group, 'Year', year);
}

/** The app goes to the background (`hidden`) or comes back. */
async function setHidden(page: Page, hidden: boolean) {
  // The function runs in the browser and cannot see the test's variables, so the state goes in as
  // an argument. The property must be configurable to be redefined on the way back, and the event
  // is sent by hand because redefining a property fires none. A reload brings a new document and
  // drops the override.
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden ? 'hidden' : 'visible');
}

test.use({ timezoneId: 'Asia/Tehran' });

test.describe('the discount-code list', () => {
  test('searches, keeps an open card open, copies, and reads the expiry on the local day', async ({ page, context }) => {
    // Reading the clipboard back through the page needs this permission; without it the copied
    // code could not be checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seed([
      coupon(3, 'summer10', { ends_at: '2024-09-30T22:00:00Z' }),
      coupon(4, 'SHOES50', { name: 'Big Summer', active: false }),
      coupon(5, 'WINTER'),
    ]);
    await open(page, '/site-builder/coupons');
    await expect(cards(page)).toHaveCount(3);
    expect(await storeCalls('GET')).toHaveLength(1);
    await expect(card(page, 'summer10')).toContainText('Active');
    // 22:00 UTC on 30 September is 01:30 on 1 October in Tehran, which is 10 Mehr 1403. The same
    // instant reads 07/09 on a phone set to UTC.
    await expect(card(page, 'summer10')).toContainText('Expires: 1403/07/10');
    await expect(card(page, 'SHOES50')).toContainText('Inactive');
    await expect(card(page, 'SHOES50')).toContainText('Expires: unlimited');

    await card(page, 'summer10').getByRole('button', { name: /summer10/ }).click();
    // The search trims and ignores case: " SUM " finds summer10 by its code and SHOES50 by its
    // name, Big Summer, while WINTER drops out.
    await page.getByRole('searchbox').fill(' SUM ');
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'SHOES50')).toBeVisible();
    // Copy is pressed without opening the card again, so this step fails if filtering the list
    // collapses an open card.
    await card(page, 'summer10').getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Discount code copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('summer10');

    await page.getByRole('searchbox').fill('nothing like it');
    await expect(page.getByText('No discount codes yet')).toBeVisible();
  });

  test('deletes after asking and reloads; a refusal keeps the list', async ({ page }) => {
    await seed([coupon(3, 'summer10'), coupon(4, 'SHOES50')]);
    // The refusal is tied to coupon 4 and used up by one call. Deleting coupon 3 first gets the
    // fake's ordinary answer.
    await fake.override({ method: 'DELETE', path: `${COUPONS}/4`, role: 'store', status: 422, body: { success: false, message: 'This code is in use' }, times: 1 });
    await open(page, '/site-builder/coupons');
    await card(page, 'summer10').getByRole('button', { name: /summer10/ }).click();
    await card(page, 'summer10').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this discount code?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Discount code deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    expect((await storeCalls('DELETE')).map((e) => e.path)).toEqual([`${COUPONS}/3`]);
    // One load on opening and one after the deletion. The count is still two after the refusal
    // below, so a failed delete does not load the list again.
    expect(await storeCalls('GET')).toHaveLength(2);

    await card(page, 'SHOES50').getByRole('button', { name: /SHOES50/ }).click();
    await card(page, 'SHOES50').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'This code is in use')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    expect(await storeCalls('GET')).toHaveLength(2);
  });

  test('tells an empty list and a channel without a store', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/coupons');
    await expect(page.getByText('No discount codes yet')).toBeVisible();
    await expect(page.getByText('Create your first store discount code')).toBeVisible();

    await fake.patchState({ stores: { 'ch-en-0021': [] } });
    await page.reload();
    await expect(page.getByText('No store yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the expiry is the UTC day', async ({ page }) => {
    await seed([coupon(3, 'summer10', { ends_at: '2024-09-30T22:00:00Z' })]);
    await open(page, '/site-builder/coupons');
    await expect(card(page, 'summer10')).toContainText('Expires: 1403/07/09');
  });
});

test.describe('the discount-code form', () => {
  test('creates a fixed code with dates and categories, and the list reloads', async ({ page }) => {
    await seed([coupon(3, 'summer10')]);
    await open(page, '/site-builder/coupons');
    await page.getByRole('button', { name: 'New discount code' }).click();
    await expect(page).toHaveURL(/\/site-builder\/coupons\/new$/);
    const code = page.getByLabel('Discount code', { exact: true });
    // Six characters from an alphabet without I, O, 0 and 1, which are easily mixed up when a code
    // is read or typed by hand.
    await expect(code).toHaveValue(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    const first = await code.inputValue();
    await page.getByRole('button', { name: 'Generate a new code' }).click();
    await expect(code).not.toHaveValue(first);
    // Read after the retrying check above, so this is the new code and not the first one. The
    // request below must carry it as both the code and the name.
    const generated = await code.inputValue();

    await pick(page, page, 'Discount type', 'Fixed amount');
    const amount = page.getByLabel('Discount amount');
    await amount.fill('5000');
    await expect(amount).toHaveValue('5,000');
    await setDate(page, 'start', '1', '1');
    await setDate(page, 'expiry', '10', '1');
    await page.getByRole('button', { name: /Which category is the discount code for\?/ }).click();
    await page.getByTestId('category-selector-7').click();
    await page.getByTestId('category-selector-3').click();
    await expect(page.getByTestId('coupon-category-summary')).toHaveText('Shoes, Bags');

    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Discount code created')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/coupons$/);
    await expect(cards(page)).toHaveCount(2);
    // The prefix count also covers a single coupon's path, so two means the list's load before the
    // form and its reload afterwards, with nothing asked by the form itself.
    await expect.poll(async () => (await storeCalls('GET', COUPONS)).length).toBe(2);
    const posts = await storeCalls('POST');
    // The 5,000 Toman go out as 50,000 rials, and the categories picked as 7, 3 go out sorted.
    // Tehran is 3:30 ahead of UTC, so midnight on 1 Farvardin (20 March) is 20:30 UTC the day
    // before. The expiry is the last second of 10 Farvardin (29 March), 20:29:59 UTC.
    expect(posts.map((e) => e.body)).toEqual([
      {
        code: generated,
        type: 'fixed',
        value: 50000,
        name: generated,
        min_subtotal: 0,
        max_redemptions: 0,
        per_customer_limit: 0,
        active: true,
        category_ids: [3, 7],
        starts_at: '2024-03-19T20:30:00.000Z',
        ends_at: '2024-03-29T20:29:59.000Z',
      },
    ]);
  });

  test('checks the value and the dates before sending anything', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/coupons/new');
    const confirm = page.getByRole('button', { name: 'Confirm' });
    const value = page.getByLabel('Percentage discount');
    // Looks at the newest toast, since earlier ones may still be showing. The calls below are
    // ordered so that no two neighbours expect the same text; otherwise the previous refusal could
    // satisfy the next check.
    const check = async (text: string) => {
      await confirm.click();
      await expect(lastToast(page)).toHaveText(text);
    };
    const dates = 'Enter the start and expiry dates';
    const percent = 'Percent discount must be between 1 and 100';

    await check(dates);
    await value.fill('0');
    // The dates are still empty here, yet the percent message comes, so the value is checked
    // before the dates.
    await check(percent);
    await value.fill('1');
    // Mehr, the seventh month, has 30 days, so the 31st can be picked but is no real date. The
    // expiry set next is valid, which leaves the start as the reason for the refusal.
    await setDate(page, 'start', '31', '7');
    await setDate(page, 'expiry', '1', '8');
    await check(dates);
    await value.fill('101');
    await check(percent);
    await value.fill('100');
    // Esfand 1402 has 29 days, so its 30th is refused. The value 100 is the upper bound and
    // passes, or the percent message would have come first.
    await setDate(page, 'start', '30', '12', '1402');
    await check(dates);
    // 1403 is a leap year: Esfand has its 30th.
    await setDate(page, 'start', '30', '12', '1403');
    // Both dates are now real and in 1403, but 1 Farvardin lies before 30 Esfand, so the form gets
    // as far as comparing them.
    await setDate(page, 'expiry', '1', '1');
    await check('Expiry date must be after the start date');

    await pick(page, page, 'Discount type', 'Fixed amount');
    await page.getByLabel('Discount amount').fill('5000');
    await expect(page.getByLabel('Discount amount')).toHaveValue('5,000');
    await pick(page, page, 'Discount type', 'Percentage');
    // Switching the type keeps the number and drops its grouping: "5,000" becomes "5000". As a
    // percentage it is above 100 and is refused, ahead of the dates, which are still in the wrong
    // order.
    await expect(value).toHaveValue('5000');
    await check(percent);
    expect(await storeCalls('POST')).toEqual([]);

    // The same day passes, ending a second before midnight.
    await value.fill('10');
    await setDate(page, 'expiry', '30', '12');
    await confirm.click();
    await expect(toast(page, 'Discount code created')).toBeVisible();
    const [post] = await storeCalls('POST');
    // The start is 00:00:00 on 30 Esfand in Tehran and the end is 23:59:59 on the same day, 86,399
    // seconds later. That gap lets a one-day code pass the rule that the expiry comes after the
    // start.
    expect(post.body).toMatchObject({ type: 'percent', value: 10, starts_at: '2025-03-19T20:30:00.000Z', ends_at: '2025-03-20T20:29:59.000Z' });
  });

  test('edits a code from its card without asking for it, and sends an unchanged amount as stored', async ({ page }) => {
    await seed([coupon(3, 'summer10', { type: 'fixed', value: 12345, starts_at: '2024-03-19T20:30:00.000Z', ends_at: '2024-03-29T20:29:59.000Z', per_customer_limit: 2 })]);
    await open(page, '/site-builder/coupons');
    await card(page, 'summer10').getByRole('button', { name: /summer10/ }).click();
    await card(page, 'summer10').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/site-builder\/coupons\/3$/);
    await expect(page.getByRole('heading', { name: 'Edit discount code' })).toBeVisible();
    // 12345 rials are 1234.5 Toman, shown without the fraction. Turning the shown number back
    // would give 12340, so the form has to send the stored amount when the field was not touched.
    await expect(page.getByLabel('Discount amount')).toHaveValue('1,234');
    await expect(page.getByLabel('Number of uses per user')).toHaveValue('2');
    await expect(page.getByRole('group', { name: 'Enter the discount code expiry date:' }).getByRole('button', { name: /^Day/ })).toHaveText(/10/);

    await page.getByRole('switch', { name: 'Has time limit' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Discount code updated')).toBeVisible();
    const [put] = await storeCalls('PUT');
    expect(put.path).toBe(`${COUPONS}/3`);
    // The comparison covers the whole body. Turning off the time limit sends both dates as null
    // instead of leaving them out, and an edit does not send the subtotal and redemption limits
    // that a new code carries as 0.
    expect(put.body).toEqual({
      code: 'summer10',
      type: 'fixed',
      value: 12345,
      name: 'summer10',
      active: true,
      per_customer_limit: 2,
      category_ids: [],
      starts_at: null,
      ends_at: null,
    });
    // Opened from the card: only the list's own loads asked for coupons.
    await expect(page).toHaveURL(/\/site-builder\/coupons$/);
    await expect.poll(async () => (await storeCalls('GET', COUPONS)).length).toBe(2);
  });

  test('a fixed value is in the store\'s currency: shown, labelled and sent in dollars, and a stored rial amount below 10 goes back untouched', async ({ page }) => {
    const store = (currency: string) => ({ stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: currency, status: 'active' }] } });
    await seed([coupon(3, 'dollars', { type: 'fixed', value: 12345 }), coupon(4, 'tiny', { type: 'fixed', value: 5 })]);
    await fake.patchState(store('USD'));
    await open(page, '/site-builder/coupons/3');
    const amount = page.getByLabel('Discount amount');
    // In dollars the stored 12345 is shown whole, where the rial store above divides it by ten for
    // Toman. The 100 typed below likewise goes out as 100.
    await expect(amount).toHaveValue('12,345');
    await expect(page.getByText('USD', { exact: true })).toBeVisible();
    await expect(page.getByText('Toman', { exact: true })).toHaveCount(0);
    await amount.fill('100');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Discount code updated')).toBeVisible();
    expect((await storeCalls('PUT')).map((e) => (e.body as { value: number }).value)).toEqual([100]);

    // 5 rials read 0 Toman: untouched, the code is saved as it is stored.
    await fake.patchState(store('IRR'));
    // Empties the journal of the dollar save, so the PUT list at the end holds just the rial one.
    await fake.clearJournal();
    await open(page, '/site-builder/coupons/4');
    await expect(amount).toHaveValue('0');
    await expect(page.getByText('Toman', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Discount code updated')).toBeVisible();
    // Working back from the shown 0 would save 0 and wipe out the discount; the stored 5 must
    // return instead.
    expect((await storeCalls('PUT')).map((e) => (e.body as { value: number }).value)).toEqual([5]);
  });

  test('an unknown code opened directly goes back to the list', async ({ page }) => {
    await seed([coupon(3, 'summer10')]);
    await open(page, '/site-builder/coupons/999');
    await expect(toast(page, 'Coupon not found')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/coupons$/);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('the form draft', () => {
  const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT);

  test('a changed new form comes back after a reload with its categories in picking order; an untouched one keeps none', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/coupons/new');
    // Waits for the form to stand with its starting value. If the page were hidden earlier, the
    // missing draft could simply mean that the form was not there yet.
    await expect(page.getByLabel('Percentage discount')).toHaveValue('1');
    await setHidden(page, true);
    expect(await stored(page)).toBeNull();
    // Back to visible, so that the next hiding is a real change of state and not a repeat.
    await setHidden(page, false);

    await pick(page, page, 'Discount type', 'Fixed amount');
    await page.getByLabel('Discount amount').fill('7500');
    await page.getByRole('button', { name: /Which category is the discount code for\?/ }).click();
    await page.getByTestId('category-selector-7').click();
    await page.getByTestId('category-selector-3').click();
    await setHidden(page, true);
    // The draft keeps the form's own state, not the request: the amount with its separator and the
    // categories as picked, [7, 3], where a new code's request sorts them. It also records the
    // store, which decides whether the draft may come back.
    expect(JSON.parse((await stored(page)) ?? '{}').values).toMatchObject({ store: STORE, type: 'fixed', value: '7,500', categoryIds: [7, 3] });

    await page.reload();
    await expect(page.getByLabel('Discount amount')).toHaveValue('7,500');
    await expect(page.getByTestId('coupon-category-summary')).toHaveText('Shoes, Bags');
  });

  test('a draft of another store is declined and stays stored', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/coupons/new');
    await expect(page.getByLabel('Percentage discount')).toHaveValue('1');
    // Typed under this store, offered while another store is active.
    await page.getByLabel('Discount code', { exact: true }).fill('OTHERSTORE');
    await fake.patchState({
      stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active' }, { uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] },
    });
    // Set after typing and before the reload, so the draft belongs to the first store while the
    // page comes up with the second one.
    await page.evaluate(() => localStorage.setItem('pelmak.active-store-builder-tenant', 'st-alex-0002'));
    await page.reload();
    await expect(page.getByLabel('Percentage discount')).toHaveValue('1');
    // The offer runs once the categories are in.
    await expect.poll(async () => (await storeCalls('GET', '/v1/manage/tenants/st-alex-0002/categories')).length).toBe(1);
    // One frame and one timer turn let pending renders finish. Without the pause, the check that
    // the code did not come back could pass before the draft was even offered.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByLabel('Discount code', { exact: true })).not.toHaveValue('OTHERSTORE');
    // Declining must not delete: the draft is still in storage under the same key, although the
    // form did not take it.
    expect(await stored(page)).toContain('OTHERSTORE');
  });
});
