// One tap, one write on the store's sales screens: with the write's reply held, a second tap while it
// is out sends nothing more and the seller is told of one success.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { holdNext, sent, tapTwice } from './support/account_switch';
import { toast } from './support/team_channels';
import { M, ORDER_112, STORE, seedOrders } from './support/store_orders';

/**
 * The preferences go in before the page loads, so it starts signed in and on the chosen channel.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * It has no features or variants, so the manual order can add it without choosing a combination
 * first.
 */
const MUG = { id: 1, uuid: 'pr-1', name: 'Mug', status: 'active', category_id: null, category_ids: [], images: [], prices: [{ currency: 'IRR', amount: 500000 }], features: [], variants: [] };

/**
 * One screen of the loop at the end: seed fills the fake backend, prepare opens the page and stops
 * just before the tap, button is tapped twice, and success is checked after the release. method
 * and path name the single request that is counted.
 */
interface Write {
  name: string;
  /**
   * A function, so the seeding runs inside its own test and not while the list is being built.
   */
  seed?: () => Promise<void>;
  /** Opens the screen and brings the form to the tap. */
  prepare: (page: Page) => Promise<void>;
  button: (page: Page) => ReturnType<Page['getByRole']>;
  method: string;
  path: string;
  /** What the seller sees once, for the one write. */
  success: (page: Page) => Promise<void>;
}

const WRITES: Write[] = [
  {
    name: 'the manual order',
    seed: () => fake.patchState({ storeCatalogue: { [STORE]: { products: [MUG] } } }),
    prepare: async (page) => {
      await open(page, '/site-builder/orders/new');
      await page.getByLabel('Customer name', { exact: true }).fill('Sara Rahimi');
      await page.getByLabel('Phone Number', { exact: true }).fill('09120000000');
      await page.getByLabel('Postal Code', { exact: true }).fill('9876543210');
      await page.getByLabel('Address', { exact: true }).fill('Shiraz, Zand Blvd 4');
      await page.getByRole('button', { name: 'Next step' }).click();
      await page.getByTestId('manual-order-product').filter({ hasText: 'Mug' }).getByRole('button', { name: 'Add' }).click();
      // The number in the button's name doubles as a check that exactly one item reached the cart.
      await page.getByRole('button', { name: 'View cart (1)' }).click();
      await page.getByRole('button', { name: 'Register a manual order' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'Register order', exact: true }).last(),
    method: 'POST',
    path: `${M}/orders`,
    success: async (page) => {
      // The id is given when the order is stored, so any number is accepted; the customer's name
      // on the card then ties the page to this order.
      await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
      await expect(page.getByTestId('site-order-card')).toContainText('Sara Rahimi');
    },
  },
  {
    name: "an order's edit and status change",
    seed: () => seedOrders([ORDER_112]),
    prepare: async (page) => {
      await open(page, '/site-builder/orders/112');
      await page.getByRole('button', { name: 'Edit order' }).click();
      // Choosing the status sends nothing that is counted here; the PATCH leaves with "Submit
      // edit".
      await page.getByRole('button', { name: 'Preparing' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'Submit edit' }),
    method: 'PATCH',
    path: `${M}/orders/112`,
    success: async (page) => {
      await expect(toast(page, 'The order was updated')).toHaveCount(1);
      await expect(page.getByTestId('site-order-status')).toHaveText('Preparing');
      // This edit makes two requests, the PATCH counted by the loop and this payment confirmation.
      // A second tap must not double the second one either.
      expect(await sent('POST', `${M}/orders/112/confirm-payment`)).toHaveLength(1);
    },
  },
  {
    name: "a delivery method's fee",
    prepare: async (page) => {
      await open(page, '/site-builder/delivery-methods');
      await page.getByTestId('delivery-method').filter({ hasText: 'Iran Post' }).getByRole('button', { name: /Show menu/ }).click();
      await page.getByRole('dialog').getByLabel('Delivery fee (Toman)').fill('1500');
    },
    button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Confirm' }),
    method: 'PATCH',
    path: `${M}/delivery-methods/post`,
    success: async (page) => {
      await expect(toast(page, 'Delivery fee saved')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'the store address',
    seed: () =>
      fake.patchState({
        stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: 'IRR', status: 'active', province_name: 'تهران', city_name: 'تهران', address: 'Azadi St. 4', postal_code: '1234567890' }] },
      }),
    prepare: async (page) => {
      await open(page, '/site-builder/delivery-methods');
      await expect(page.getByTestId('delivery-method').first()).toBeVisible();
      // Waits until the stored address is in the form, so that the tap does not submit fields that
      // are still empty. Nothing is edited: confirming the unchanged address still sends the
      // PATCH.
      await expect(page.getByLabel('Store address details')).toHaveValue('Azadi St. 4');
    },
    button: (page) => page.getByRole('button', { name: 'Confirm' }),
    method: 'PATCH',
    path: M,
    success: (page) => expect(toast(page, 'Store address saved')).toHaveCount(1),
  },
  {
    name: "a gateway's credentials",
    prepare: async (page) => {
      await open(page, '/site-builder/payments');
      await page.locator('[data-testid="gateway-card"][data-gateway-type="card_to_card"]').getByRole('button', { name: /Store settings/ }).click();
      // The dialog must show the stored credentials before it is confirmed, otherwise the tap
      // could send a form that is not yet filled.
      await expect(page.getByRole('dialog').getByLabel('Card holder name')).toHaveValue('Alex Crafts');
    },
    button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Confirm' }),
    method: 'PUT',
    path: `${M}/gateways`,
    success: async (page) => {
      await expect(toast(page, 'Credentials saved')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

for (const write of WRITES) {
  test(`${write.name}: two quick taps on a slow save send one write`, async ({ page }) => {
    // Seeding comes first because prepare opens the page, which has to find the records already
    // there.
    await write.seed?.();
    await write.prepare(page);
    // Exact path only. The store address is written to the base path itself, which is the
    // beginning of all the other paths here, so a prefix hold could catch an unrelated request.
    await holdNext(write.path, { method: write.method, prefix: false });
    await tapTwice(write.button(page));
    // The anchors serve the same purpose in the count: /orders/112 does not include
    // /orders/112/confirm-payment. The number is absolute, so prepare must not send this write
    // itself.
    expect(await sent(write.method, new RegExp(`^${write.path}$`))).toHaveLength(1);
    await releaseHeld(page, { method: write.method, path: write.path });
    await write.success(page);
    // Repeated after the success, to catch a second write that had only been waiting for the first
    // reply.
    expect(await sent(write.method, new RegExp(`^${write.path}$`))).toHaveLength(1);
  });
}
