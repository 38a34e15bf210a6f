// The store's sales screens after a switch of account: the first store's reply held back lands
// after the second store's data showed and changes nothing, and a write then goes to the second
// store with its own data, never to the first.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { toast } from './support/team_channels';
import { item, order, seedOrders } from './support/store_orders';

const ALEX_M = '/v1/manage/tenants/st-alex-0001';
const SARA_M = '/v1/manage/tenants/st-sara-0001';

/**
 * The item id follows from the order id, so 501 gets item 5010 and 601 gets 6010, and the two
 * stores share none. The address is built from the buyer's name, which lets a later write reveal
 * whose order it was made from.
 */
const buyerOrder = (id: number, buyer: string) =>
  order(id, 'pending', [item(id * 10, 11, 41, 1, 450000)], { guest_name: buyer, guest_phone: '09121234567', shipping_address: `${buyer} street`, shipping_postal_code: '1234567890' });

/**
 * The same gateway for both stores, differing in `active` alone, so the state of its switch tells
 * which store's data is on screen.
 */
const cod = (active: boolean) => ({
  gateway_type: 'cod',
  method: 'offline',
  active,
  credential_fields: [],
  priority: 1,
  implemented: true,
  configured: true,
  can_activate: true,
  activation_blocker: null,
  field_definitions: [],
  configuration: {},
});

/**
 * Gives the two stores data that can't be mistaken for each other: a buyer each, and cash gateways
 * with opposite states. The address is set for Alex's store only; the one expected for Sara's is
 * not seeded here.
 */
async function seedTwoStores() {
  await seedOrders([buyerOrder(501, 'Alex Buyer')], 'st-alex-0001');
  await seedOrders([buyerOrder(601, 'Sara Buyer')], 'st-sara-0001');
  await fake.patchState({
    stores: {
      'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: 'IRR', status: 'active', address: 'Alex workshop lane' }],
    },
    storeSales: { 'st-alex-0001': { gateways: [cod(false)] }, 'st-sara-0001': { gateways: [cod(true)] } },
  });
}

/** The store writes that went to Alex's store. */
const alexWrites = async () => (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(ALEX_M));

/**
 * What sets one sales screen apart, while the loop at the end holds the common steps. `showsSara`
 * runs before the late reply and `showsNoAlex` after it; `write` then acts on the screen, and
 * `written` reads from the journal what was sent to Sara's store.
 */
interface Road {
  /**
   * Part of the test title, and also the key into `EXPECTED_WRITES`, so the two have to be changed
   * together.
   */
  name: string;
  /** The screen with the account selector from which the sales screen opens. */
  from: string;
  /**
   * A function and not a ready locator, because each test has its own page. It is used twice, once
   * for each account.
   */
  opener: (page: Page) => ReturnType<Page['getByRole']>;
  /** The heading of the sales screen it opens. */
  heading: string;
  /** The first store's request held back. */
  held: string;
  /** Waits until the hub or settings screen has sent its own first requests. */
  ready: (page: Page) => Promise<void>;
  showsSara: (page: Page) => Promise<void>;
  showsNoAlex: (page: Page) => Promise<void>;
  /** A write on the second store's data; what it sent. */
  write: (page: Page) => Promise<void>;
  written: () => Promise<unknown[]>;
}

const ROADS: Road[] = [
  {
    name: 'order list and order details',
    from: '/site-builder',
    opener: (page) => page.getByRole('button', { name: 'Orders View and track orders' }),
    heading: 'Orders management',
    held: `${ALEX_M}/orders`,
    // The hub asks for the orders itself. That request has to be out before the hold is set, or
    // the hold would catch the hub's request and not the one of the list screen.
    ready: async (page) => {
      await expect(page.getByRole('button', { name: 'Orders View and track orders' })).toBeVisible();
      await expect.poll(async () => (await sent('GET', `${ALEX_M}/orders`)).length).toBe(1);
    },
    showsSara: async (page) => {
      await expect(page.getByTestId('site-order-list-card')).toHaveCount(1);
      await expect(page.getByTestId('site-order-list-card')).toContainText('Sara Buyer');
    },
    // The count of 1 catches a late reply that is added to the list, and the name catches one that
    // replaces it.
    showsNoAlex: async (page) => {
      await expect(page.getByTestId('site-order-list-card')).toHaveCount(1);
      await expect(page.getByText('Alex Buyer')).toHaveCount(0);
    },
    // Only the status is changed, but the edit sends the address along. The journal should
    // therefore hold `Sara Buyer street`; a form filled from the first store would have sent `Alex
    // Buyer street`.
    write: async (page) => {
      await page.getByRole('button', { name: 'Order details' }).click();
      await expect(page.getByTestId('site-order-card')).toContainText('Sara Buyer');
      await page.getByRole('button', { name: 'Edit order' }).click();
      await page.getByRole('button', { name: 'Preparing' }).click();
      await page.getByRole('button', { name: 'Submit edit' }).click();
      await expect(toast(page, 'The order was updated')).toBeVisible();
    },
    written: async () => (await sent('PATCH', `${SARA_M}/orders/601`)).map((e) => (e.body as { address?: string }).address),
  },
  {
    name: 'delivery methods',
    from: '/site-builder/settings',
    // Matched from the start only, since the button's name goes on after the title.
    opener: (page) => page.getByRole('button', { name: /^Delivery methods/ }),
    heading: 'Delivery methods',
    held: `${ALEX_M}/delivery-methods`,
    ready: (page) => expect(page.getByRole('button', { name: /^Delivery methods/ })).toBeVisible(),
    showsSara: (page) => expect(page.getByLabel('Store address details')).toHaveValue('تهران، خیابان ولیعصر، پلاک ۱۲'),
    // Also waits for a delivery method, so the address is not judged on a half-loaded screen
    // alone.
    showsNoAlex: async (page) => {
      await expect(page.getByLabel('Store address details')).toHaveValue('تهران، خیابان ولیعصر، پلاک ۱۲');
      await expect(page.getByTestId('delivery-method').first()).toBeVisible();
    },
    // Confirms without typing, so the request carries exactly what the form was holding. That
    // makes the address in it proof of whose data the form had.
    write: async (page) => {
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page, 'Store address saved')).toBeVisible();
    },
    // The search by store path can also return writes to paths below it, so the exact comparison
    // keeps just the ones to the store itself.
    written: async () => (await sent('PATCH', SARA_M)).filter((e) => e.path === SARA_M).map((e) => (e.body as { address?: string }).address),
  },
  {
    name: 'payment methods',
    from: '/site-builder/settings',
    opener: (page) => page.getByRole('button', { name: /^Payment methods/ }),
    heading: 'Payment methods',
    held: `${ALEX_M}/gateways/available`,
    ready: (page) => expect(page.getByRole('button', { name: /^Payment methods/ })).toBeVisible(),
    showsSara: (page) => expect(page.locator('[data-gateway-type="cod"]').getByRole('switch')).toHaveAttribute('aria-checked', 'true'),
    showsNoAlex: (page) => expect(page.locator('[data-gateway-type="cod"]').getByRole('switch')).toHaveAttribute('aria-checked', 'true'),
    // The switch sends the opposite of what it shows. From Sara's active gateway that is `{
    // active: false }`; with Alex's inactive one on screen it would have been `{ active: true }`.
    write: async (page) => {
      await page.locator('[data-gateway-type="cod"]').getByRole('switch').click();
      await expect.poll(async () => (await sent('PATCH', `${SARA_M}/gateways/cod/active`)).length).toBe(1);
    },
    written: async () => (await sent('PATCH', `${SARA_M}/gateways/cod/active`)).map((e) => e.body),
  },
];

/**
 * The exact content of the writes, in lists, so a second write to the same path fails as well.
 */
const EXPECTED_WRITES: Record<string, unknown[]> = {
  'order list and order details': ['Sara Buyer street'],
  'delivery methods': ['تهران، خیابان ولیعصر، پلاک ۱۲'],
  'payment methods': [{ active: false }],
};

for (const road of ROADS) {
  test(`${road.name}: a late reply of the first store changes nothing, and a write goes to the second store`, async ({ page }) => {
    await seedTwoStores();
    await signInWithTwoAccounts(page);
    await page.goto(road.from);
    // Has to come before the hold, so that the starting screen's own requests are not the ones
    // held.
    await road.ready(page);

    await holdNext(road.held, { prefix: false });
    await road.opener(page).click();
    // The first store's reply is out: back to the selector and over to the second account.
    const header = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: road.heading, level: 1 }) });
    // Going back inside the app keeps the page, and with it the pending request, alive; a fresh
    // load would drop it. The button is looked up in the banner with this screen's heading, so
    // finding it also shows that the sales screen had opened.
    await header.getByRole('button', { name: 'Back' }).click();
    await switchAccount(page, 'sara.boutique');
    await road.opener(page).click();
    // Sara's data has to be there while the first reply is still out; only then is the release a
    // test of a late reply.
    await road.showsSara(page);

    await releaseHeld(page, { method: 'GET', path: road.held });
    await road.showsNoAlex(page);

    await road.write(page);
    expect(await road.written()).toEqual(EXPECTED_WRITES[road.name]);
    // The other half of the check above: whatever was sent to Sara's store, nothing but reads went
    // to Alex's.
    expect(await alexWrites()).toEqual([]);
  });
}
