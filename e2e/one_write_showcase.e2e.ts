// One tap, one write on the store's catalogue, showcase, coupon and customer forms: a second tap
// while the first save is out sends nothing, and a save retried after a partial failure sends only
// what the service does not hold yet.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { holdNext, sent, tapTwice } from './support/account_switch';
import { tinyPng } from './support/media_uploads';
import { toast } from './support/team_channels';

/**
 * Used both inside the request paths and as the key of storeCatalogue in the fake's state, so the
 * two have to stay the same value.
 */
const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
const CATEGORIES = `${TENANT}/categories`;
const SLIDERS = `${TENANT}/sliders`;

/**
 * The token and the active channel are seeded before goto, because the page reads them as it
 * starts.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * The button is matched by the start of its name, so it is still found when the chosen value
 * follows the label. The label goes into the pattern as it is, so it should be plain words. The
 * option is matched exactly, which keeps a longer option with the same beginning out.
 */
async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${dropdown}`) }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

/**
 * Lists the store's non-GET requests under a prefix, in journal order, as method, rest of the path
 * and body. With the categories prefix, a create reads ['POST', '', body] and an update of
 * category 10 reads ['PATCH', '/10', body]. The tests compare this order, so it must not be
 * sorted.
 */
const storeWrites = async (prefix: string) =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(prefix)).map((e) => [e.method, e.path.slice(prefix.length), e.body]);

interface Row {
  form: string;
  route: string;
  /** The write the first tap sends. */
  write: string;
  button: string;
  success: string;
  fill: (page: Page) => Promise<void>;
  /** Held too: a form that asks for the store list inside its save. */
  alsoHold?: string;
}

/**
 * Two groups of tests read this table. The second picks its rows by the form value (category,
 * slider, coupon), so renaming one of these would drop its test without any failure.
 */
const ROWS: Row[] = [
  {
    form: 'category',
    route: '/site-builder/categories/new',
    write: CATEGORIES,
    button: 'Confirm',
    success: 'Category added',
    fill: (page) => page.getByLabel('Main category name').fill('Hats'),
  },
  {
    // Opened first in the visit: the store list is asked for by the save itself.
    form: 'feature',
    route: '/site-builder/features/new',
    write: `${TENANT}/features`,
    button: 'Confirm',
    success: 'Feature added',
    alsoHold: '/v1/tenants',
    // The value typed in the box has to be added with its own button before the save. The label is
    // matched exactly, since getByLabel accepts substrings by default.
    fill: async (page) => {
      await page.getByLabel('Feature name').fill('Size');
      await page.getByLabel('Feature value', { exact: true }).fill('S');
      await page.getByRole('button', { name: 'Add value' }).click();
    },
  },
  {
    form: 'slider',
    route: '/site-builder/sliders/new',
    write: SLIDERS,
    button: 'Confirm',
    success: 'Slider saved',
    fill: (page) => choose(page, 'Slider type', 'Random products'),
  },
  {
    form: 'story',
    route: '/site-builder/stories/new',
    write: `${TENANT}/stories`,
    button: 'Confirm',
    success: 'Story highlight added',
    // Exact, so that a product whose name merely begins with Product 3, such as Product 30, is not
    // taken.
    fill: (page) => page.getByRole('radio', { name: 'Product 3', exact: true }).click(),
  },
  {
    form: 'coupon',
    route: '/site-builder/coupons/new',
    write: `${TENANT}/coupons`,
    button: 'Confirm',
    success: 'Discount code created',
    fill: async (page) => {
      await choose(page, 'Discount type', 'Fixed amount');
      await page.getByLabel('Discount amount').fill('5000');
      // A click flips the switch from whatever state the form opens in, so this line depends on
      // the form's default for the time limit.
      await page.getByRole('switch', { name: 'Has time limit' }).click();
    },
  },
  {
    form: 'customer',
    route: '/site-builder/customers/new',
    write: `${TENANT}/customers`,
    button: 'Register customer',
    success: 'Customer registered',
    fill: async (page) => {
      await page.getByLabel('Customer name').fill('Ali Karimi');
      await page.getByLabel('Phone Number').fill('09123456789');
      await page.getByLabel('Postal Code').fill('1234567890');
      await page.getByLabel('Address').fill('Tehran');
    },
  },
];

test.describe('two taps on a slow save', () => {
  for (const row of ROWS) {
    test(`the ${row.form} form sends one create and says so once`, async ({ page }) => {
      await open(page, row.route);
      const button = page.getByRole('button', { name: row.button, exact: true });
      await expect(button).toBeVisible();
      // The form is filled before anything is held, so a request the filling itself makes gets its
      // answer as usual.
      await row.fill(page);
      // For the feature form two replies are held in a chain: the store list, then the create that
      // waits for it. Both holds are placed before the taps, because the create leaves as soon as
      // the list is released and must find its hold waiting. That is also why this form's create
      // is not counted between the two releases.
      if (row.alsoHold) await holdNext(row.alsoHold, { prefix: false, role: 'store' });
      await holdNext(row.write, { method: 'POST', prefix: false });
      await tapTwice(button);
      // The create goes out once the store list has come.
      if (row.alsoHold) await releaseHeld(page, { method: 'GET', path: row.alsoHold });
      else expect(await sent('POST', row.write)).toHaveLength(1);
      await releaseHeld(page, { method: 'POST', path: row.write });
      await expect(toast(page, row.success)).toBeVisible();
      // Counted after the success message, so a second create that was waiting for the first to
      // end would show up here as 2.
      expect(await sent('POST', row.write)).toHaveLength(1);
      await expect(toast(page, row.success)).toHaveCount(1);
    });
  }
});

test.describe('Back while a save is out', () => {
  // The forms of a new record whose save may land while the seller is asked whether to leave.
  for (const row of ROWS.filter((r) => ['category', 'slider', 'coupon'].includes(r.form))) {
    // The order matters: the create is out, then the seller presses Back, then the reply lands.
    // The test never answers the question, so its closing and the move away from the form must
    // both come from the save itself.
    test(`the ${row.form} form: the save lands, the question closes and the form leaves with no draft of the stored record`, async ({ page }) => {
      await open(page, row.route);
      const button = page.getByRole('button', { name: row.button, exact: true });
      await expect(button).toBeVisible();
      await row.fill(page);
      await holdNext(row.write, { method: 'POST', prefix: false });
      await button.click();
      // A click can return before the service has the request, so the test waits for the create to
      // arrive. Going back earlier would test leaving an unsaved form instead.
      await expect.poll(async () => (await sent('POST', row.write)).length).toBe(1);
      // More than one button may match Back, as names match by substring, and Playwright refuses
      // to click an ambiguous locator. The first match is taken.
      await page.getByRole('button', { name: 'Back' }).first().click();
      const question = page.getByRole('dialog', { name: 'Discard changes?' });
      await expect(question).toBeVisible();
      await releaseHeld(page, { method: 'POST', path: row.write });
      await expect(toast(page, row.success)).toBeVisible();
      await expect(question).toHaveCount(0);
      // The pattern is anchored at the end, so the check is that the address no longer ends in the
      // new-record route, whichever screen follows.
      await expect(page).not.toHaveURL(new RegExp(`${row.route}$`));
      await expect(button).toBeHidden();
      // This is read once, without retrying, so it comes after the waits above have shown that the
      // form is gone. A key left here would offer the stored record again as an unsaved one.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('form-draft:')))).toEqual([]);
      expect(await sent('POST', row.write)).toHaveLength(1);
    });
  }
});

/**
 * Builds a category as the service stores it. The slug comes from the id, so category(11, 'Men',
 * 10, 0) has the slug c11 and sits under category 10. Without a parent the result is a main
 * category.
 */
const category = (id: number, name: string, parent_id: number | null = null, position = 0) => ({ id, name, slug: `c${id}`, parent_id, position });

test.describe('a save retried after a partial failure', () => {
  test('a category edit creates each new subcategory once', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { categories: [category(10, 'Shoes'), category(11, 'Men', 10, 0)] } } });
    // The second creation (Sandals) is refused once.
    await fake.override({ method: 'POST', path: CATEGORIES, role: 'store', skip: 1, times: 1, status: 500, body: { success: false, message: 'Try later' } });
    await open(page, '/site-builder/categories/10');
    // Waits for the stored record, since subcategories typed before it arrives could be
    // overwritten by the load.
    await expect(page.getByLabel('Main category name')).toHaveValue('Shoes');
    const child = page.getByLabel('Subcategory name');
    for (const name of ['Boots', 'Sandals']) {
      await child.fill(name);
      // Enter adds the typed name to the list and leaves the same field for the next one. Nothing
      // is sent until Confirm.
      await child.press('Enter');
    }
    // The first Confirm makes four writes, and the last creation, Sandals, gets the 500. Boots is
    // already stored by then, which is what the retry has to remember.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Try later')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category updated')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/categories$/);

    // Slicing at 4 separates the attempts. Three creations are expected in all: Boots and the
    // refused Sandals in the first four writes, and Sandals again at the end of the second four.
    // In the retry the positions run on from Men at 0 to Boots at 1 and Sandals at 2. A save that
    // forgot Boots would show a second POST for it.
    const writes = await storeWrites(CATEGORIES);
    const created = writes.filter(([method]) => method === 'POST').map(([, , body]) => (body as { name: string }).name);
    expect(created).toEqual(['Boots', 'Sandals', 'Sandals']);
    // The retry updates Boots where it was created, after Men.
    expect(writes.slice(4)).toEqual([
      ['PATCH', '/10', { name: 'Shoes' }],
      ['PATCH', '/11', { name: 'Men', position: 0 }],
      ['PATCH', expect.stringMatching(/^\/\d+$/), { name: 'Boots', position: 1 }],
      ['POST', '', { name: 'Sandals', slug: 'sandals', parent_id: 10, position: 2 }],
    ]);

    // After a reload the list comes from the service, so the count below speaks of what is stored
    // and not of what the page remembers.
    await page.reload();
    const card = page.getByTestId('site-category-card').filter({ hasText: 'Shoes' });
    // Men, Boots and Sandals make 3. A second Boots would make it 4.
    await expect(card).toContainText('3 items');
    await card.getByRole('button', { name: /Shoes/ }).first().click();
    for (const name of ['Men', 'Boots', 'Sandals']) await expect(card.getByText(name, { exact: true })).toHaveCount(1);
  });

  test('a new slider with two banners uploads only the one that failed', async ({ page }) => {
    // The store starts with no sliders, so the single card expected at the end can only be the one
    // saved here.
    await fake.patchState({ storeCatalogue: { [STORE]: { sliders: [] } } });
    await open(page, '/site-builder/sliders/new');
    await choose(page, 'Slider type', 'Custom banner');
    const rows = page.getByTestId('slider-banner-row');
    await page.getByRole('button', { name: 'Add banner' }).click();
    // One list per banner, clicked from left to right in the category selector: 1 and then 3 for
    // the first banner, 4 alone for the second.
    const categoryPaths = [[1, 3], [4]];
    for (const [index, path] of categoryPaths.entries()) {
      const row = rows.nth(index);
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the file chooser and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await row.getByRole('button', { name: 'Upload banner' }).click();
      await (await chooser).setFiles({ name: `banner-${index}.png`, mimeType: 'image/png', buffer: tinyPng() });
      await row.getByRole('button', { name: /^Category/ }).click();
      for (const id of path) await page.getByTestId(`category-selector-${id}`).click();
    }
    // Banner uploads are the only POSTs under the slider: the second one is refused once.
    await fake.override({ method: 'POST', path: `${SLIDERS}/`, prefix: true, role: 'store', skip: 1, times: 1, status: 500, body: { success: false, message: 'Banner storage is full' } });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Banner storage is full')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Slider saved')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/sliders$/);

    // Bodies are dropped because the uploads are told apart by their paths.
    const writes = (await storeWrites(SLIDERS)).map(([method, path]) => [method, path]);
    const [, first, second] = writes.map(([, path]) => path);
    // The expected list below is built from these same two paths, so without this check it would
    // also pass if both uploads had gone to one banner.
    expect(first).not.toEqual(second);
    // Traced: the create, the first upload accepted, the second refused with 500. The retry then
    // updates the stored slider with a PUT instead of creating another, and repeats the second
    // upload alone. A repeat of the first banner would add a sixth entry.
    expect(writes).toEqual([
      ['POST', ''],
      ['POST', first],
      ['POST', second],
      ['PUT', expect.stringMatching(/^\/\d+$/)],
      ['POST', second],
    ]);

    await page.reload();
    const cards = page.getByTestId('site-slider-card');
    await expect(cards).toHaveCount(1);
    await cards.getByRole('button').first().click();
    await cards.getByRole('button', { name: 'Edit' }).click();
    await expect(rows).toHaveCount(2);
    for (const index of [0, 1]) await expect(rows.nth(index).locator('img')).toHaveCount(1);
  });
});

// The category form shows no account selector: a switch during its save has no cell here.
test.describe('a category with subcategories under faults: one category, every subcategory once', () => {
  const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
  const MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';
  type Stored = { id: number; name: string; parent_id: number | null };
  // Reads the service's own state, not the page, and gives an empty list when the store has no
  // catalogue yet.
  const held = async () => ((await fake.state()).storeCatalogue as Record<string, { categories?: Stored[] }>)[STORE]?.categories ?? [];
  // Gives one inner list per main category called Hats, holding its subcategory names in sorted
  // order. No Hats gives [], one Hats without children gives [[]], and a duplicate Hats gives two
  // inner lists. One comparison thus checks both the number of main categories and their children.
  const hats = async () => {
    const all = await held();
    return all.filter((c) => c.name === 'Hats' && c.parent_id === null).map((main) => all.filter((c) => c.parent_id === main.id).map((c) => c.name).sort());
  };
  // The extra filter keeps creates alone, because sent also returns requests to longer paths that
  // begin with the same text.
  const posts = async () => (await sent('POST', CATEGORIES)).filter((e) => e.path === CATEGORIES).length;

  async function fill(page: Page) {
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await page.getByLabel('Main category name').fill('Hats');
    await page.getByRole('switch').first().click();
    for (const name of ['Caps', 'Berets']) {
      await page.getByLabel('Subcategory name').fill(name);
      await page.getByRole('button', { name: 'Add subcategory' }).click();
    }
  }

  // The text is both part of the test's title and the value the branch inside compares, so the two
  // strings must be changed together.
  for (const form of ['the same form', 'a fresh form (left, and opened anew)']) {
    test(`the main create held past the time limit, completed by the service: the next Confirm in ${form} adds only the subcategories`, async ({ page }) => {
      // The clock has to be replaced before the page loads, or the page's timers would run on real
      // time and runFor would not move them.
      await page.clock.install();
      await open(page, '/site-builder/categories/new');
      await fill(page);
      // Only one create is held (times: 1), so the creates of the second Confirm are answered
      // normally.
      await fake.override({ method: 'POST', path: CATEGORIES, role: 'store', holdUntilReleased: true, times: 1 });
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(posts).toBe(1);
      // Moves the page's clock by 31 seconds without waiting that long. The create must have
      // reached the service first, which the poll above ensures, or there would be nothing for it
      // to complete later.
      await page.clock.runFor(31_000);
      await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
      // The service completes the create after the page gave it up.
      expect((await fake.release()).released).toBe(1);
      // One Hats with no children: the late create has landed, and the subcategories have not been
      // sent because the page gave up before them.
      await expect.poll(hats).toEqual([[]]);
      if (form !== 'the same form') {
        // A form that never saw the attempt, typed again: it knows no anchor, and looks all the same.
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
        await page.getByRole('button', { name: 'New category' }).click();
        await fill(page);
      }
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page, 'Category added')).toBeVisible();
      expect(await hats()).toEqual([['Berets', 'Caps']]);
      // One create for Hats from the first attempt, then Caps and Berets from the second, makes 3.
      // Sending Hats again would make 4 and leave two main categories.
      expect(await posts()).toBe(3);
    });
  }

  test('a reload after the first subcategory: the form comes back and the next Confirm adds only the second', async ({ page }) => {
    await open(page, '/site-builder/categories/new');
    await fill(page);
    // The first subcategory is held: the main category is stored when the page goes, and Caps once the
    // service completes it after the reload.
    await fake.override({ method: 'POST', path: CATEGORIES, role: 'store', holdUntilReleased: true, skip: 1, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Two requests mean that Hats has been answered and Caps is in flight, which is the moment the
    // reload has to hit.
    await expect.poll(posts).toBe(2);
    await page.reload();
    await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
    await expect(page.getByLabel('Main category name')).toHaveValue('Hats');
    expect((await fake.release()).released).toBe(1);
    // Polled, because the released request is completed by the service in its own time. Confirming
    // before Caps is stored would let the form's check miss it.
    await expect.poll(hats).toEqual([['Caps']]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category added')).toBeVisible();
    expect(await hats()).toEqual([['Berets', 'Caps']]);
    expect(await posts()).toBe(3);
  });
});

// Cells this road does not have: a banner upload held past its time limit is the logo's upload
// path (one_write_store walks it), and the slider form has no account selector to switch with.
test.describe('a slider with two banners under faults: one slider, both banners', () => {
  type Stored = { id: number; slides?: Array<{ banner_url?: string | null }> };
  const sliders = async () => ((await fake.state()).storeCatalogue as Record<string, { sliders?: Stored[] }>)[STORE]?.sliders ?? [];
  // A slide without a picture still exists in the list, so slides are counted by their banner_url.
  // A null or missing one counts as no banner.
  const bannersOf = (slider: Stored) => (slider.slides ?? []).filter((slide) => (slide.banner_url ?? '') !== '').length;
  const creates = async () => (await sent('POST', SLIDERS)).filter((e) => e.path === SLIDERS).length;

  async function fill(page: Page) {
    await choose(page, 'Slider type', 'Custom banner');
    const rows = page.getByTestId('slider-banner-row');
    await page.getByRole('button', { name: 'Add banner' }).click();
    // The rows are filled one after the other, since each opens its own file chooser and a
    // parallel run could hand a file to the wrong row.
    for (const [index, path] of [[1, 3], [4]].entries()) await pickRow(page, rows.nth(index), index, path);
  }

  // Without a path it only sets the file and leaves the row's category alone. That is the form
  // used after the reload, where the rows already exist.
  async function pickRow(page: Page, row: ReturnType<Page['getByTestId']>, index: number, path?: number[]) {
    const chooser = page.waitForEvent('filechooser');
    await row.getByRole('button', { name: 'Upload banner' }).click();
    await (await chooser).setFiles({ name: `banner-${index}.png`, mimeType: 'image/png', buffer: tinyPng() });
    if (path === undefined) return;
    await row.getByRole('button', { name: /^Category/ }).click();
    for (const id of path) await page.getByTestId(`category-selector-${id}`).click();
  }

  test('a reload during the first banner: the stored slider comes back saying which banners are missing, and only those go up', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { sliders: [] } } });
    await open(page, '/site-builder/sliders/new');
    await fill(page);
    await fake.override({ method: 'POST', path: `${SLIDERS}/`, prefix: true, role: 'store', holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The trailing slash leaves the slider's own create out, so this counts uploads below it.
    await expect.poll(async () => (await sent('POST', `${SLIDERS}/`)).length).toBe(1);
    // The first banner is held and never released: the reloaded page reads a slider with no banner.
    const one = new RegExp(`^${SLIDERS}/\\d+$`);
    // Listening starts before the reload so the answer cannot slip by. Comparing the pathname to
    // the whole pattern accepts a single slider, such as one ending in /12, and passes over the
    // list and the banner paths.
    const read = page.waitForResponse((r) => r.request().method() === 'GET' && one.test(new URL(r.url()).pathname));
    await page.reload();
    const stored = ((await (await read).json()) as { data: Stored }).data;
    expect(bannersOf(stored)).toBe(0);
    await expect(toast(page, 'The slider is stored with 0 of 2 banners. Pick the missing banners and save again.')).toBeVisible();
    const rows = page.getByTestId('slider-banner-row');
    await expect(rows).toHaveCount(2);
    // A slide's index is used as its row's index, so the form must show the rows in the order the
    // service returns the slides. With both banners missing, both rows get a file.
    for (const [index, slide] of (stored.slides ?? []).entries()) if ((slide.banner_url ?? '') === '') await pickRow(page, rows.nth(index), index);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Slider saved')).toBeVisible();
    const held = await sliders();
    expect(held).toHaveLength(1);
    // Both banners are now on the slider that was created before the reload, and the count of
    // creates below stays at 1.
    expect(bannersOf(held[0])).toBe(2);
    expect(await creates()).toBe(1);
  });
});
