// The store's customers: the list with its search and deletion, registering one by hand, the
// details with the order history and the inline edit, the edit form, and the drafts.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { pasteInto } from './support/paste';

const STORE = 'st-alex-0001';
const CUSTOMERS = `/v1/manage/tenants/${STORE}/customers`;
const ORDERS = `/v1/manage/tenants/${STORE}/orders`;

/**
 * Builds a customer who has just a phone number. The overrides are spread last, so a test names
 * the fields it needs and the rest stay null.
 */
const customer = (id: number, phone: string, extra: Record<string, unknown> = {}) => ({
  id,
  phone,
  first_name: null,
  last_name: null,
  username: null,
  email: null,
  postal_code: null,
  address: null,
  created_at: '2026-12-01T08:00:00Z',
  ...extra,
});

/**
 * Customers 3 and 4 share a handle stored with and without its "@", 5 has all the fields the tests
 * search, and 6 has a phone alone. Some tests take 5 and 6 by their index, [2] and [3], so the
 * order must stay.
 */
const CUSTOMER_LIST = [
  customer(3, '09121111111', { username: '@ali', postal_code: '1234567890' }),
  customer(4, '09352222222', { username: 'ali', address: 'Isfahan, Chaharbagh St. 8' }),
  customer(5, '09123334455', { first_name: 'Neda', last_name: 'Karimi', username: 'neda.shop', postal_code: '7134567890', address: 'Shiraz, Zand Blvd 4' }),
  customer(6, '09184445566'),
];

const order = (id: number, customerId: number | null, createdAt: string | null, total: number) => ({
  id,
  status: 'processing',
  subtotal: total,
  total,
  currency: 'IRR',
  customer_id: customerId,
  created_at: createdAt,
  items: [],
});

/**
 * Four orders belong to customer 5, and two of those have no date. Order 603 belongs to customer 6
 * and is the newest, so a history that failed to filter would show it first. The ids are not
 * seeded in date order, so the sorting has to be the page's.
 */
async function seed(customers: unknown[] = CUSTOMER_LIST) {
  await fake.patchState({
    storeSales: { [STORE]: { customers } },
    storeOrders: {
      [STORE]: [
        order(601, 5, '2026-12-01T10:00:00Z', 4_500_000),
        order(602, 5, null, 1_000_000),
        order(603, 6, '2026-12-20T10:00:00Z', 9_990_000),
        order(604, 5, '2026-12-10T10:00:00Z', 12_500_000),
        order(605, 5, null, 2_000_000),
      ],
    },
  });
}

/**
 * The account decides the channel as well: demo-en opens channel 21, whose store is STORE, and
 * demo-ir opens channel 7 with st-sara-0001. A test under demo-ir must therefore seed that other
 * store.
 */
async function open(page: Page, path: string, token = 'demo-en') {
  await seedPreferences(page, { token, activeChannel: token === 'demo-en' ? '21' : '7' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('customer-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="customer-card"][data-customer-id="${id}"]`);
/**
 * The path must match exactly, so loads of the list and loads of one customer are counted apart.
 */
const calls = async (method: string, path: string) => (await fake.journal()).filter((e) => e.role === 'store' && e.method === method && e.path === path);

async function setHidden(page: Page, hidden: boolean) {
  // The override sits on the current document and is redefined by the next call; a reload starts
  // without it. The event has to be sent by hand, as changing the property does not fire it.
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden ? 'hidden' : 'visible');
}

/** The card follows the interface language: the name at the start edge, the chevron at the end. */
async function expectCardDirection(page: Page, id: number, dir: 'ltr' | 'rtl') {
  const head = card(page, id).getByRole('button').first();
  await expect(head).toHaveCSS('direction', dir);
  // A bounding box is null for an element that is not visible. The retrying style check above has
  // already waited for the card's head, so both boxes can be read here.
  const [name, arrow] = [(await head.locator('bdi').first().boundingBox())!, (await head.locator('svg').last().boundingBox())!];
  expect(dir === 'ltr' ? name.x < arrow.x : name.x > arrow.x).toBe(true);
}

test.describe('the customer list', () => {
  test('titles the cards, lays them out left to right in English, and searches five fields', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers');
    await expect(cards(page)).toHaveCount(4);
    // The journal is read once, without retrying. Waiting for the four cards first makes sure the
    // load has been recorded.
    expect(await calls('GET', CUSTOMERS)).toHaveLength(1);
    await expect(card(page, 3)).toContainText('@ali');
    await expect(card(page, 4).getByRole('button').first()).toContainText('@ali');
    await expect(card(page, 5)).toContainText('Neda Karimi | @neda.shop');
    await expect(card(page, 6)).toContainText('09184445566');
    await expectCardDirection(page, 5, 'ltr');

    const search = page.getByRole('searchbox');
    // Persian digits are read as 09121 and find the phone of customer 3. 71345 begins the postal
    // code of customer 5, "chaharbagh" finds an address whatever its case, and "NEDA." can match
    // just the handle neda.shop, since the name has no dot.
    for (const [q, ids] of [
      ['۰۹۱۲۱', [3]],
      ['71345', [5]],
      ['chaharbagh', [4]],
      ['NEDA.', [5]],
    ] as const) {
      await search.fill(q);
      // Polls the ids, because the filtered list may be drawn a moment after the field is filled.
      // Comparing ids also catches a wrong card that a bare count would miss.
      await expect.poll(() => cards(page).evaluateAll((list) => list.map((el) => Number(el.getAttribute('data-customer-id'))))).toEqual(ids);
    }
    await search.fill('nobody here');
    await expect(page.getByText('No customer matched your search')).toBeVisible();
    // A search without a match must not show the hint meant for a store that has no customers.
    await expect(page.getByText('Add a customer by hand')).toHaveCount(0);
  });

  test('cards are right to left in Persian', async ({ page }) => {
    await fake.patchState({ storeSales: { 'st-sara-0001': { customers: CUSTOMER_LIST } } });
    await open(page, '/site-builder/customers', 'demo-ir');
    await expect(cards(page)).toHaveCount(4);
    await expectCardDirection(page, 5, 'rtl');
  });

  test('deletes after asking without a reload, refuses with the message, and tells the last one gone', async ({ page }) => {
    // Two customers are enough: one deletion succeeds, the other is refused once and then
    // succeeds, which ends on the empty list.
    await seed([CUSTOMER_LIST[2], CUSTOMER_LIST[3]]);
    // Holding the answer back keeps the deletion running long enough to look at the card's button.
    // It goes on when releaseHeld is called below.
    await fake.override({ method: 'DELETE', path: `${CUSTOMERS}/5`, role: 'store', holdUntilReleased: true, times: 1 });
    await fake.override({ method: 'DELETE', path: `${CUSTOMERS}/6`, role: 'store', status: 422, body: { success: false, message: 'This customer has open orders' }, times: 1 });
    await open(page, '/site-builder/customers');
    await card(page, 5).getByRole('button', { name: /Neda/ }).click();
    await expect(card(page, 5).getByRole('button', { name: 'Details' })).toBeVisible();
    await card(page, 5).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete this customer?');
    await expect(dialog).toContainText('This customer and their saved details will be removed from the list.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // While it runs the card's Delete takes no taps.
    await expect(card(page, 5).getByRole('button', { name: 'Delete' })).toBeDisabled();
    await releaseHeld(page, { method: 'DELETE', path: `${CUSTOMERS}/5` });
    await expect(toast(page, 'Customer deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await calls('DELETE', `${CUSTOMERS}/5`)).toHaveLength(1);
    // Still the first load: the card leaves the list without asking the server again, and the
    // single DELETE shows that the tap was sent once.
    expect(await calls('GET', CUSTOMERS)).toHaveLength(1);

    await card(page, 6).getByRole('button', { name: /0918/ }).click();
    await card(page, 6).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'This customer has open orders')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);

    // The refusal was set for one call, so this second try goes through. The card is still open
    // after the failure, and Delete can be pressed directly.
    await card(page, 6).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No customers yet')).toBeVisible();
    await expect(page.getByText('Add a customer by hand, or they will appear here after their first order.')).toBeVisible();
  });
});

test.describe('registering a customer', () => {
  test('filters the fields, waits for a ready form, and sends the split name', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/customers');
    await page.getByRole('button', { name: 'Register a customer' }).click();
    await expect(page).toHaveURL(/\/site-builder\/customers\/new$/);
    const submit = page.getByRole('button', { name: 'Register customer' });
    await expect(submit).toBeDisabled();

    // Three words, to show where the name is split: at the first space, giving "Ali" and "Reza
    // Karimi".
    await page.getByLabel('Customer name').fill('Ali Reza Karimi');
    const phone = page.getByLabel('Phone Number');
    // Persian and Arabic-Indic digits read alike.
    await phone.pressSequentially('۰۹۱۲٣٤٥٦٧٨٩۰');
    await expect(phone).toHaveValue('09123456789');
    const instagram = page.getByLabel('Instagram ID (optional)');
    await instagram.click();
    // The field already holds an "@". The caret has to stand behind it, or the typed text would
    // land in front of the sign.
    await page.keyboard.press('End');
    await instagram.pressSequentially('@@ali x');
    await expect(instagram).toHaveValue('@alix');
    // A dash is the code's writing: a postal code pasted with one keeps its digits.
    const postal = page.getByLabel('Postal Code');
    await pasteInto(postal, '12345-67890');
    await expect(postal).toHaveValue('1234567890');
    await expect(page.getByRole('alert').filter({ hasText: 'Enter digits only' })).toHaveCount(0);
    // A letter would send another code: it stays, with the refusal under the field, and the form is not ready.
    await postal.fill('12345-6789O');
    // The dash goes but the letter O stays, and the result is still ten characters long. A check
    // of the length alone would let it through, so the content has to be checked too.
    await expect(postal).toHaveValue('123456789O');
    await expect(page.getByRole('alert').filter({ hasText: 'Enter digits only' })).toBeVisible();
    await page.getByLabel('Address').fill('  Tehran, Azadi St. 3  ');
    // The other fields are filled by now, so the letter in the postal code is what keeps the
    // button off. Correcting it below turns the button on.
    await expect(submit).toBeDisabled();
    await postal.fill('١٢٣٤٥٦٧٨٩٠');
    await expect(postal).toHaveValue('1234567890');
    await expect(page.getByRole('alert').filter({ hasText: 'Enter digits only' })).toHaveCount(0);
    await expect(submit).toBeEnabled();

    await submit.click();
    await expect(toast(page, 'Customer registered')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/customers$/);
    await expect(cards(page)).toHaveCount(1);
    const [post] = await calls('POST', CUSTOMERS);
    // The whole body is compared: the handle goes out without its "@", the address is trimmed, and
    // the digits typed in other scripts are sent as plain ones. No email key is sent.
    expect(post.body).toEqual({ phone: '09123456789', first_name: 'Ali', last_name: 'Reza Karimi', username: 'alix', postal_code: '1234567890', address: 'Tehran, Azadi St. 3' });
    // One load before the form was opened and one after returning to the list, which is how the
    // new customer appears.
    expect(await calls('GET', CUSTOMERS)).toHaveLength(2);
  });

  test('pasted line breaks: a name reads and goes out with a space, a postal code drops them and is taken', async ({ page }) => {
    await seed([]);
    await open(page, '/site-builder/customers/new');
    const name = page.getByLabel('Customer name');
    // If the line break were merely dropped, the name would read "AliReza Karimi" and split into
    // the wrong first name. A space in its place keeps the three words.
    await pasteInto(name, 'Ali\nReza Karimi');
    await expect(name).toHaveValue('Ali Reza Karimi');
    await page.getByLabel('Phone Number').fill('09123456789');
    const postal = page.getByLabel('Postal Code');
    // A Windows line break is two characters, and both must go to leave the ten digits. Here no
    // space may take their place, unlike in the name.
    await pasteInto(postal, '12345\r\n67890');
    await expect(postal).toHaveValue('1234567890');
    await expect(page.getByRole('alert').filter({ hasText: 'Enter digits only' })).toHaveCount(0);
    await page.getByLabel('Address').fill('Tehran, Azadi St. 3');
    await page.getByRole('button', { name: 'Register customer' }).click();
    await expect(toast(page, 'Customer registered')).toBeVisible();
    const [post] = await calls('POST', CUSTOMERS);
    expect(post.body).toMatchObject({ phone: '09123456789', first_name: 'Ali', last_name: 'Reza Karimi', postal_code: '1234567890' });
  });

  test('an edit location shows the edit form; one without a number is a new form', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers/5/edit');
    await expect(page.getByRole('heading', { name: 'Edit customer' })).toBeVisible();
    await expect(page.getByLabel('Customer name')).toHaveValue('Neda Karimi');
    await page.getByLabel('Address').fill('Shiraz, Eram St. 1');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'Customer updated')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/customers$/);
    const [put] = await calls('PUT', `${CUSTOMERS}/5`);
    expect(put.body).toMatchObject({ first_name: 'Neda', last_name: 'Karimi', address: 'Shiraz, Eram St. 1' });

    // "x" is not a number, so there is no customer to edit. The page falls back to an empty
    // registration form, whose button is off.
    await page.goto('/site-builder/customers/x/edit');
    await expect(page.getByRole('heading', { name: 'Register a customer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register customer' })).toBeDisabled();
  });
});

test.describe('the customer details', () => {
  test('shows the customer at once with their orders only, newest first, and opens an order', async ({ page }) => {
    await seed();
    // The customer's own load is held back, so the name checked below can come just from what the
    // list handed over.
    await fake.override({ method: 'GET', path: `${CUSTOMERS}/5`, role: 'store', holdUntilReleased: true, times: 1 });
    await open(page, '/site-builder/customers');
    await card(page, 5).getByRole('button', { name: /Neda/ }).click();
    await card(page, 5).getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/\/site-builder\/customers\/5$/);
    // Still loading, the handed-over customer is shown.
    await expect(page.getByLabel('First and last name')).toHaveValue('Neda Karimi');
    await releaseHeld(page, { method: 'GET', path: `${CUSTOMERS}/5` });
    const history = page.getByTestId('customer-order-history');
    const numbers = history.getByTestId('customer-order-card');
    await expect(numbers).toHaveCount(4);
    // 604 is from 10 December and 601 from 1 December. The two orders without a date come last,
    // the higher id first: 605, then 602. Order 603 is absent because it belongs to customer 6.
    expect(await numbers.evaluateAll((list) => list.map((el) => /Order number: (\d+)/.exec((el as HTMLElement).innerText)?.[1]))).toEqual(['604', '601', '605', '602']);
    // The total of 12,500,000 rials is shown divided by ten, as Toman.
    await expect(numbers.first()).toContainText('1,250,000 Toman');
    await expect(numbers.first()).toContainText('Neda Karimi');
    await expect(numbers.first()).toContainText('| @neda.shop');

    // The count is taken before leaving, so that coming back can be shown to add exactly one load
    // of this customer.
    const gets = (await calls('GET', `${CUSTOMERS}/5`)).length;
    await numbers.first().getByRole('button', { name: 'Order details' }).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/604$/);
    // The order details name the buyer handed over, without asking for the customers.
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    // Narrows the match to what is visible. A hidden copy of the name elsewhere in the page would
    // otherwise make the strict lookup fail.
    await expect(page.getByText('Neda Karimi', { exact: true }).locator('visible=true')).toBeVisible();
    expect(await calls('GET', CUSTOMERS)).toHaveLength(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/site-builder\/customers\/5$/);
    await expect.poll(async () => (await calls('GET', `${CUSTOMERS}/5`)).length).toBe(gets + 1);
  });

  test('checks the phone, saves an empty postal code and loads again', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers/5');
    const phone = page.getByLabel('Phone Number');
    await expect(phone).toHaveValue('09123334455');
    // Ten digits, one short. The form refuses them itself, and the empty list of PUT calls below
    // shows that nothing was sent.
    await phone.fill('0912333445');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Phone number must be 11 digits')).toBeVisible();
    expect(await calls('PUT', `${CUSTOMERS}/5`)).toHaveLength(0);

    await phone.fill('09123334455');
    await page.getByLabel('Postal code').fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Customer updated')).toBeVisible();
    const [put] = await calls('PUT', `${CUSTOMERS}/5`);
    // The emptied postal code goes out as an empty string; it is not left out or sent as null. The
    // untouched fields are sent along with it, the handle without an "@".
    expect(put.body).toEqual({ phone: '09123334455', first_name: 'Neda', last_name: 'Karimi', username: 'neda.shop', postal_code: '', address: 'Shiraz, Zand Blvd 4' });
    // The first load came with opening the page, the second follows the save.
    await expect.poll(async () => (await calls('GET', `${CUSTOMERS}/5`)).length).toBe(2);
  });

  test('an unknown customer is not found; a failed order list leaves the form saving', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers/99');
    await expect(page.getByText('Customer not found')).toBeVisible();
    expect(await calls('GET', CUSTOMERS)).toHaveLength(1);

    // No limit is set on this override, so the orders fail for the rest of the test. The
    // customer's own calls have other paths and still work, which keeps the form usable.
    await fake.override({ method: 'GET', path: ORDERS, role: 'store', status: 500, body: { success: false, message: 'Orders are resting' } });
    await page.goto('/site-builder/customers/5');
    const history = page.getByTestId('customer-order-history');
    await expect(history.getByText('Orders are resting')).toBeVisible();
    await expect(history.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Customer updated')).toBeVisible();
  });

  for (const [token, width] of [
    ['demo-en', 1280],
    ['demo-ir', 1280],
    ['demo-en', 390],
  ] as const) {
    test(`lays the form out at ${width} px for ${token}`, async ({ page }) => {
      await fake.patchState({ storeSales: { 'st-sara-0001': { customers: CUSTOMER_LIST } } });
      await seed();
      // The size is set before the page opens, so the first layout is already the one for this
      // width.
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/site-builder/customers/5', token);
      const form = page.getByRole('heading', { name: token === 'demo-en' ? 'Customer information' : 'اطلاعات مشتری' });
      const history = page.getByTestId('customer-order-history');
      await expect(history).toBeVisible();
      // Above 680 pixels the two x values are compared, and their order turns round with the
      // language. At 390 the columns are stacked, so the form must have the smaller y.
      const a = await form.boundingBox();
      const b = await history.boundingBox();
      // A null box means the element is not visible. Stopping here gives a clear message and lets
      // the comparisons below use the numbers.
      if (!a || !b) throw new Error('not laid out');
      // Side by side the form stands at the start edge: left in English, right in Persian.
      if (width > 680 && token === 'demo-en') expect(a.x).toBeLessThan(b.x);
      else if (width > 680) expect(a.x).toBeGreaterThan(b.x);
      else expect(a.y).toBeLessThan(b.y);
    });
  }
});

test.describe('customer drafts', () => {
  // Takes the tail of the storage key, the form's name and the customer's id or "new", and returns
  // null when no draft is stored.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`pelmak.form-draft:${k}`), key);

  test('an edited details form and a typed new form come back after a reload; a lone "@" keeps none', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers/5');
    await page.getByLabel('Address').fill('Shiraz, a new street');
    await setHidden(page, true);
    expect(await stored(page, 'site-customer-details:5')).toContain('a new street');
    await page.reload();
    // The store still has the old address, "Shiraz, Zand Blvd 4". The draft must win over it once
    // the page has loaded again.
    await expect(page.getByLabel('Address')).toHaveValue('Shiraz, a new street');

    await page.goto('/site-builder/customers/new');
    // An untouched form is not empty, as it starts with "@". This also waits until the form is
    // there, so the missing draft below is a decision and not just an early look.
    await expect(page.getByLabel('Instagram ID (optional)')).toHaveValue('@');
    await setHidden(page, true);
    expect(await stored(page, 'site-customer-form:new')).toBeNull();
    await setHidden(page, false);
    await page.getByLabel('Customer name').fill('Sima');
    await setHidden(page, true);
    await page.reload();
    await expect(page.getByLabel('Customer name')).toHaveValue('Sima');
  });

  test('a form draft taken under another store is declined and stays stored', async ({ page }) => {
    await seed();
    await open(page, '/site-builder/customers/new');
    await page.getByLabel('Customer name').fill('Sima');
    await fake.patchState({
      stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active' }, { uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] },
    });
    // The active store changes after the name was typed and before the reload, so the page comes
    // up under the second store while the draft belongs to the first.
    await page.evaluate(() => localStorage.setItem('pelmak.active-store-builder-tenant', 'st-alex-0002'));
    await page.reload();
    // One load of the stores for each of the two page loads. Before the second is in, the page
    // could not tell that the draft is from another store.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: '/v1/tenants', role: 'store' })).length).toBe(2);
    // Gives the page a frame and a timer turn to offer the draft. An empty name checked at once
    // would prove nothing.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByLabel('Customer name')).toHaveValue('');
    expect(await stored(page, 'site-customer-form:new')).toContain('Sima');
  });
});
