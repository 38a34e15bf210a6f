// Saves under faults, road by road: a reply that comes after the app's time limit (the service
// completes the write), a reload while the save is out, a 500 with a message, offline at the save,
// and the form left while its save is out (asked first where typing is guarded, the question saying
// the save goes on). After each, the record exists once, what the seller typed is on screen or comes
// back, and the message says what happened, wherever the seller is. The app's time limit is passed with the page's clock. Then the
// saves of several steps whose form is left while the first write is held: every step lands, and
// the seller is told wherever they are.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, seedPreferences, releaseAbandoned, releaseHeld } from './support/fake';
import { tinyPng } from './support/media_uploads';
import { ALEX } from './support/account_switch';
import { ALEX_UUID, alexPage, dialog, linkRows, linksCard } from './support/bio';
import { M, ORDER_112, STORE, seedOrders } from './support/store_orders';

/**
 * Told while the form is still open: the time limit passed without a reply, so the outcome of the
 * write is unknown.
 */
const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
/**
 * Told after a reload, when the page that sent the write no longer exists and a new one picks up
 * the open question.
 */
const MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';
// Every screen tells the offline case the same way.
const OFFLINE = 'No internet connection';
// Past the longest head time limit of a write (30 s).
const PAST_LIMIT_MS = 31_000;

/**
 * Searches the whole page, not the form, so a message is found wherever the seller has gone. A
 * string matches as a substring, regardless of case.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('[data-toast]').filter({ hasText: text });
type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the fake's demo data

interface Road {
  /**
   * Becomes the title of the group that holds this road's tests, one for each fault.
   */
  name: string;
  token: string;
  /**
   * Loaded directly by address, and loaded again after an error page, so it must open the form
   * without any steps before it.
   */
  path: string;
  /**
   * The one request under test. It is held, answered with an error, released and counted by method
   * and path, so it must match what the form sends exactly; `role` names the service in the
   * overrides.
   */
  write: { method: string; path: string; role?: string };
  /** The seller's typing. */
  type: (page: Page) => Promise<void>;
  /** The typing is on screen. */
  typed: (page: Page) => Promise<void>;
  /**
   * Called a second time after most faults, so it has to work both on the fresh form and on one
   * that was kept or restored.
   */
  save: (page: Page) => Promise<void>;
  /** The success the seller sees. */
  done: (page: Page) => Promise<void>;
  /** How many records the service holds. */
  count: (state: State) => number;
  /**
   * Spread over the feature flags in one patch, key by key at the top level, so a road that names
   * `featureStatus` would replace all the flags.
   */
  seed?: Record<string, unknown>;
  /**
   * Spread after the token, so an entry here with the same key would win.
   */
  prefs?: Record<string, string>;
  /** What the road needs in the service beyond `seed`. */
  before?: () => Promise<void>;
  /** A road whose 500 keeps the form (no error page): the reply's body and what the seller reads. */
  serverError?: { body: Record<string, unknown>; says: string };
  /** Faults this road has no answer to yet (no draft of its own). */
  without?: Fault[];
  /** Left while its save runs: what the seller is told where they went, and whether leaving asks first (typing guarded). */
  left: { told: string; asks: boolean; by?: 'its dialog closed'; /** Backs until the page is left (an edit view closes first). */ backs?: number };
}

/**
 * A new fault needs its name here, an entry in `FAULTS` and a branch of its own in the test,
 * because the closing `else` treats whatever is left as the offline case.
 */
type Fault = 'slow reply' | 'reload during the save' | '500 with a message' | 'offline at the save' | 'left while it runs';

/**
 * Exact, since a loose match on "Trigger" could also take in a control such as "Manual trigger
 * setup".
 */
const trigger = (page: Page) => page.getByLabel('Trigger', { exact: true });
/**
 * An added trigger shows as a button named after the word and its match type, for example
 * "workshop (Equal)".
 */
const chip = (page: Page, word: string) => page.getByRole('button', { name: `${word} (Equal)`, exact: true });

const STORE_PREFS = { activeChannel: '21' };
/**
 * Body and expected text agree because the store forms show the service's own message word for
 * word.
 */
const STORE_500 = { body: { success: false, message: 'Database unavailable' }, says: 'Database unavailable' };
const productName = (page: Page) => page.getByLabel('Product name');
/**
 * A catalogue not created yet counts as no products, and archived ones are left out: one active
 * and one archived "mug" give a count of 1.
 */
const productsNamed = (s: State, name: string) => (s.storeCatalogue?.[STORE]?.products ?? []).filter((p: State) => p.name === name && p.status !== 'archived');

/** The variants switched on, with the catalogue's Colour and its two values, each a combination. */
async function colourVariants(page: Page) {
  // Depends on the variants switch being the first on the form, and on a seeded feature named
  // Colour with two values.
  await page.getByRole('switch').first().click();
  const block = page.getByTestId('feature-block').first();
  await block.getByRole('button', { name: /^Feature name/ }).click();
  await page.getByRole('option', { name: 'Colour', exact: true }).click();
  // Pressed once for each of the two values, red and blue. One feature with two values then yields
  // the two combination cards awaited at the end.
  await block.getByRole('button', { name: 'Add value' }).click();
  await block.getByRole('button', { name: 'Add value' }).click();
  await page.getByRole('button', { name: 'Automatic combination of values' }).click();
  await expect(page.getByTestId('combination-card')).toHaveCount(2);
}

/** A new product's form once its code is suggested. */
async function newProduct(page: Page, name: string) {
  await expect(page.getByLabel('Trigger', { exact: true })).not.toHaveValue('');
  await productName(page).fill(name);
}

/**
 * Each road types a value that its `count` looks for, so a creating write that lands twice gives 2
 * and fails. Updates change a record that exists, where a repeat would still count 1; for them the
 * number of requests sent is what shows a second write.
 */
const ROADS: Road[] = [
  {
    name: 'direct-message automation',
    token: 'demo-en',
    path: '/smart-reply/add',
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX.uuid}/add` },
    type: async (page) => {
      await trigger(page).fill('workshop');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // The word belongs to the form only once its chip is shown, so the save must not be pressed
      // before that.
      await expect(chip(page, 'workshop')).toBeVisible();
    },
    typed: (page) => expect(chip(page, 'workshop')).toBeVisible(),
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: (page) => expect(toast(page, 'Smart reply added successfully')).toBeVisible(),
    left: { told: 'Smart reply added successfully', asks: true },
    // Looks for the trigger word inside each reply's messages; an account without replies gives 0.
    count: (s) => (s.reactions?.[ALEX.uuid]?.reply ?? []).filter((r: State) => r.messages?.some((m: State) => m.message === 'workshop')).length,
  },
  {
    name: 'form',
    token: 'demo-en',
    path: '/form-builder/add',
    write: { method: 'POST', path: `/api/v1/form/${ALEX.uuid}/add` },
    type: async (page) => {
      await page.getByLabel('Title', { exact: true }).fill('Course sign-up');
      await trigger(page).fill('signup');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(chip(page, 'signup')).toBeVisible();
    },
    typed: async (page) => {
      await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Course sign-up');
      await expect(chip(page, 'signup')).toBeVisible();
    },
    save: (page) => page.getByRole('button', { name: 'Submit Form', exact: true }).click(),
    done: (page) => expect(toast(page, 'Form created successfully')).toBeVisible(),
    left: { told: 'Form created successfully', asks: true },
    count: (s) => (s.forms?.[ALEX.uuid] ?? []).filter((f: State) => f.title === 'Course sign-up').length,
  },
  {
    name: 'follow-up',
    token: 'demo-en',
    path: '/follow-up/61/add',
    seed: {
      followUpAutomations: { [ALEX.uuid]: [{ id: 61, messages: [{ id: 611, reaction_id: '61', message: 'Alex workshop', detect_way: 'Equal' }], followUps: [] }] },
    },
    write: { method: 'POST', path: `/api/v1/follow-up/${ALEX.uuid}/add` },
    // The answers are the typing: one timed text answer, made in its sheet.
    type: async (page) => {
      // The seeded automation has to be on screen first, because the answer is attached to it.
      await expect(page.getByText('Alex workshop')).toBeVisible();
      await page.getByRole('button', { name: 'Text', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Type your message here').fill('See you at the workshop?');
      await sheet.getByRole('button', { name: /^Hour/ }).click();
      await page.getByRole('option', { name: '1', exact: true }).click();
      await sheet.getByRole('button', { name: 'Submit Message' }).click();
      // The answer joins the form when its sheet has closed, and the submit button behind it can
      // be used only then.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    typed: async (page) => {
      await expect(page.getByTestId('follow-up-bubble')).toHaveCount(1);
      await expect(page.getByTestId('follow-up-bubble')).toContainText('See you at the workshop?');
      // Checks the delay as well as the text, so a draft that brings back only the message would
      // not pass.
      await expect(page.getByTestId('follow-up-bubble')).toContainText('After 1 Hour');
    },
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: (page) => expect(toast(page, 'Follow up saved')).toBeVisible(),
    left: { told: 'Follow up saved', asks: true },
    // Reads the first automation, the only one seeded. The hour picked in the sheet is stored in
    // minutes, so "1" must arrive as 60, and text and delay must belong to the same answer.
    count: (s) =>
      (s.followUpAutomations?.[ALEX.uuid]?.[0]?.followUps ?? []).filter((f: State) =>
        f.answers?.some((a: State) => a.message === 'See you at the workshop?' && a.duration === 60),
      ).length,
  },
  {
    name: 'withdrawal',
    token: 'demo-en',
    path: '/affiliate/withdrawal',
    write: { method: 'POST', path: '/api/v1/payout', role: 'affiliate' },
    type: async (page) => {
      // The wallet's own balance, not the placeholder's: the screen may not have drawn its skeleton yet.
      await expect(page.getByText(/^5,000,000/)).toBeVisible();
      await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
      // Typed key by key so that the field groups the digits as it does for a person: 300000 turns
      // into "300,000".
      await page.getByLabel('Withdraw amount').pressSequentially('300000');
      await expect(page.getByLabel('Withdraw amount')).toHaveValue('300,000');
    },
    typed: (page) => expect(page.getByLabel('Withdraw amount')).toHaveValue('300,000'),
    save: (page) => page.getByRole('button', { name: 'Confirm and withdraw' }).click(),
    done: (page) => expect(page.getByText('Submitted successfully')).toBeVisible(),
    left: { told: 'Submitted successfully', asks: false },
    // The service holds the bare number, so the comparison is with 300000 and not with the grouped
    // text in the field.
    count: (s) => (s.affiliateWallets?.['demo-en']?.payouts ?? []).filter((p: State) => p.amount === 300000).length,
  },
  {
    name: 'simple product',
    token: 'demo-en',
    prefs: STORE_PREFS,
    path: '/site-builder/products/new',
    write: { method: 'POST', path: `${M}/products`, role: 'store' },
    type: (page) => newProduct(page, 'Fault-proof mug'),
    typed: (page) => expect(productName(page)).toHaveValue('Fault-proof mug'),
    save: (page) => page.getByRole('button', { name: 'Register product' }).click(),
    done: (page) => expect(page.getByText('Your simple product has been registered successfully.')).toBeVisible(),
    left: { told: 'Successful product registration', asks: true },
    count: (s) => productsNamed(s, 'Fault-proof mug').length,
    serverError: STORE_500,
  },
  {
    name: 'product with variants',
    token: 'demo-en',
    prefs: STORE_PREFS,
    path: '/site-builder/products/new',
    seed: { storeCatalogue: { [STORE]: { features: [{ id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] }] } } },
    write: { method: 'POST', path: `${M}/products`, role: 'store' },
    type: async (page) => {
      await newProduct(page, 'Fault-proof shirt');
      await colourVariants(page);
    },
    typed: async (page) => {
      await expect(productName(page)).toHaveValue('Fault-proof shirt');
      // Requires the combinations too, so a kept or restored form must bring back its variants and
      // not just the name.
      await expect(page.getByTestId('combination-card')).toHaveCount(2);
    },
    save: (page) => page.getByRole('button', { name: 'Register product' }).click(),
    done: (page) => expect(page.getByText('Your advanced product has been registered successfully.')).toBeVisible(),
    left: { told: 'Successful product registration', asks: true },
    count: (s) => productsNamed(s, 'Fault-proof shirt').length,
    serverError: STORE_500,
  },
  {
    name: 'order edit',
    token: 'demo-en',
    prefs: STORE_PREFS,
    path: '/site-builder/orders/112',
    // Runs after the patch with `seed` and before the page loads, so the order is in place when
    // the form asks for it.
    before: () => seedOrders([ORDER_112]),
    write: { method: 'PATCH', path: `${M}/orders/112`, role: 'store' },
    type: async (page) => {
      await page.getByRole('button', { name: 'Edit order' }).click();
      await page.getByLabel('Phone Number').fill('09125550000');
    },
    typed: async (page) => {
      // The edit view opens from a button on the order page, so after a reload it has to be open
      // again by itself, with the new number in it.
      await expect(page.getByRole('heading', { name: 'Edit order' })).toBeVisible();
      await expect(page.getByLabel('Phone Number')).toHaveValue('09125550000');
    },
    save: (page) => page.getByRole('button', { name: 'Submit edit' }).click(),
    done: (page) => expect(toast(page, 'The order was updated')).toBeVisible(),
    left: { told: 'The order was updated', asks: false, backs: 2 },
    // Order 112 exists from the start, so this counts whether it carries the new phone number: 0
    // before the save, 1 after.
    count: (s) => (s.storeOrders?.[STORE] ?? []).filter((o: State) => o.id === 112 && o.guest_phone === '09125550000').length,
    serverError: STORE_500,
  },
  {
    name: 'coupon',
    token: 'demo-en',
    prefs: STORE_PREFS,
    path: '/site-builder/coupons/new',
    seed: { storeSales: { [STORE]: { coupons: [] } } },
    write: { method: 'POST', path: `${M}/coupons`, role: 'store' },
    type: async (page) => {
      // Waits for the form's starting value of 1, so the typing begins on a form that is ready.
      await expect(page.getByLabel('Percentage discount')).toHaveValue('1');
      await page.getByLabel('Discount code', { exact: true }).fill('FAULT10');
      // Without dates: a new code asks for both unless it has no time limit.
      await page.getByRole('switch', { name: 'Has time limit' }).click();
    },
    typed: async (page) => {
      await expect(page.getByLabel('Discount code', { exact: true })).toHaveValue('FAULT10');
      // The switch is part of the typing: restored in its on position, the form would ask for
      // dates again and refuse the save.
      await expect(page.getByRole('switch', { name: 'Has time limit' })).not.toBeChecked();
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    done: (page) => expect(toast(page, 'Discount code created')).toBeVisible(),
    left: { told: 'Discount code created', asks: true },
    count: (s) => (s.storeSales?.[STORE]?.coupons ?? []).filter((c: State) => c.code === 'FAULT10').length,
    serverError: STORE_500,
  },
  {
    name: 'store information',
    token: 'demo-en',
    prefs: STORE_PREFS,
    path: '/site-builder/store-info',
    seed: { stores: { [ALEX_UUID]: [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active' }] } },
    write: { method: 'PATCH', path: M, role: 'store' },
    type: async (page) => {
      // The stored name must have arrived first; text typed earlier could be overwritten by the
      // load.
      await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
      await page.getByLabel('Store name').fill('Fault-proof crafts');
    },
    typed: (page) => expect(page.getByLabel('Store name')).toHaveValue('Fault-proof crafts'),
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    done: (page) => expect(toast(page, 'Store information saved')).toBeVisible(),
    left: { told: 'Store information saved', asks: true },
    count: (s) => (s.stores?.[ALEX_UUID] ?? []).filter((st: State) => st.name === 'Fault-proof crafts').length,
    serverError: STORE_500,
  },
  {
    name: 'bio link',
    token: 'demo-en',
    path: '/bio-link',
    seed: { bioPages: { [ALEX_UUID]: alexPage() } },
    write: { method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}` },
    type: async (page) => {
      await linksCard(page).getByRole('button', { name: 'Add link' }).click();
      await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Gift cards');
      await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
    },
    typed: (page) => expect(dialog(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Gift cards'),
    save: (page) => dialog(page).getByRole('button', { name: 'Save' }).click(),
    done: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      // A new link goes to the end of the list, so the last row is the one to read.
      await expect(linkRows(page).last()).toContainText('Gift cards');
    },
    count: (s) => (s.bioPages?.[ALEX_UUID]?.links ?? []).filter((l: State) => l.title === 'Gift cards').length,
    // The bio routes answer their 500s in their envelope, which the dialog tells.
    serverError: { body: { success: false, msg: 'Database unavailable' }, says: 'Database unavailable' },
    // The dialog keeps no draft: nothing of a reload comes back.
    without: ['reload during the save'],
    left: { told: 'Saved successfully', asks: true, by: 'its dialog closed' },
  },
];

/**
 * Ten roads with five faults each, less the one that the bio link leaves out, make 49 tests.
 */
const FAULTS: Fault[] = ['slow reply', 'reload during the save', '500 with a message', 'offline at the save', 'left while it runs'];
/**
 * Both groups of tests expect this sentence in the discard question, whether a form has one write
 * or several.
 */
const SAVE_GOES_ON = 'Your save goes on, and you will be told how it ends. Changes after it are discarded.';

async function open(page: Page, road: Road) {
  await page.goto(road.path);
  // Only gives the typing time to come back; a failure is swallowed here, and the caller checks
  // `typed` itself straight afterwards.
  await road.typed(page).catch(() => undefined);
}

/** Waits until the service has the request (and, with `records`, holds that many). */
async function serviceHas(road: Road, records?: number) {
  // The journal lists a request as soon as it arrives, even while its reply is held, so this
  // passes before anything is stored.
  await expect.poll(async () => (await fake.requests({ method: road.write.method, path: road.write.path })).length).toBeGreaterThan(0);
  // Compared with undefined rather than tested for truth, so a caller can also wait for 0 records.
  if (records !== undefined) await expect.poll(async () => road.count(await fake.state())).toBe(records);
}

/** The service completes the held write, which the page has given up (its time limit, a reload). */
async function serviceCompletes(road: Road) {
  // The record must be stored before the next save is pressed. Otherwise the app's check could
  // find nothing and rightly send the write again.
  await releaseAbandoned(road.write);
  await serviceHas(road, 1);
}

async function sends(road: Road) {
  // Counts every arrival of the write, held or answered, so a repeated save shows even when the
  // stored record looks the same.
  return (await fake.requests({ method: road.write.method, path: road.write.path })).length;
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    for (const fault of FAULTS) {
      // Skipped before `test` is called, so the left-out fault does not appear in the report at
      // all.
      if (road.without?.includes(fault)) continue;
      test(fault, async ({ page, context }) => {
        await fake.patchState({ featureStatus: { direct_reply: true, form: 1, follow_up: 1 }, ...road.seed });
        await road.before?.();
        await seedPreferences(page, { token: road.token, ...road.prefs });
        // Installed before the first load, so the timers behind the app's time limit run on the
        // controlled clock from the start.
        await page.clock.install();
        await page.goto(road.path);
        await road.type(page);
        const { method, path, role } = road.write;

        if (fault === 'slow reply') {
          // Holds one request only. If the app wrongly sent the write again, the second would be
          // answered normally, and both the record count and `sends` could show it.
          await fake.override({ method, path, role, holdUntilReleased: true, times: 1 });
          await road.save(page);
          // The write has to be out before the clock moves; otherwise the limit could pass with
          // nothing waiting at the service.
          await serviceHas(road);
          // Runs the page's timers through 31 seconds, just past the 30-second limit, without any
          // real waiting.
          await page.clock.runFor(PAST_LIMIT_MS);
          await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
          await road.typed(page);
          await serviceCompletes(road);
          // Pressed again on the same form. The app is expected to find the stored record and
          // report success without a second write, which is why `sends` stays at 1.
          await road.save(page);
          await road.done(page);
          expect(await sends(road)).toBe(1);
        } else if (fault === 'reload during the save') {
          await fake.override({ method, path, role, holdUntilReleased: true, times: 1 });
          await road.save(page);
          await serviceHas(road);
          await page.reload();
          // Released only after the reload has finished, so the reply cannot reach the page that
          // sent the write.
          await serviceCompletes(road);
          // Appears without any action by the seller: the new page knows from before the reload
          // that a write was left open.
          await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
          // The page was built anew, so what stands in the form now can come only from what was
          // kept across the reload.
          await road.typed(page);
          await road.save(page);
          await road.done(page);
          expect(await sends(road)).toBe(1);
        } else if (fault === '500 with a message' && road.serverError) {
          // Only the first write fails. The second save has to reach the service this time, so the
          // number of requests is not held to 1 here; the record count at the end still is.
          await fake.override({ method, path, role, status: 500, body: road.serverError.body, times: 1 });
          await road.save(page);
          await expect(toast(page, road.serverError.says)).toBeVisible();
          await road.typed(page);
          await road.save(page);
          await road.done(page);
        } else if (fault === '500 with a message') {
          await fake.override({ method, path, status: 500, body: { code: 500, message: 'Database unavailable' }, times: 1 });
          await road.save(page);
          // A road without `serverError` loses its form to the error page, so the typing has to
          // survive a fresh load of the form's address.
          await expect(page).toHaveURL(/\/error\/500$/);
          await expect(page.getByText('Server error')).toBeVisible();
          await open(page, road);
          await road.typed(page);
          await road.save(page);
          await road.done(page);
        } else if (fault === 'left while it runs') {
          await fake.override({ method, path, role, holdUntilReleased: true, times: 1 });
          await road.save(page);
          await serviceHas(road);
          // Address and heading are noted before leaving, to prove afterwards that the form is
          // really gone and not merely covered by the question.
          const at = page.url();
          const title = (await page.getByRole('heading', { level: 1 }).first().textContent()) ?? '';
          const question = page.getByRole('dialog', { name: 'Discard changes?' });
          // A dialog closes with Escape. The other roads press Back once unless `backs` says more:
          // the order needs 2, the first to close the edit view and the second to leave the order.
          if (road.left.by === 'its dialog closed') await page.keyboard.press('Escape');
          else for (let i = 0; i < (road.left.backs ?? 1); i++) await page.getByRole('button', { name: 'Back', exact: true }).first().click();
          if (road.left.asks) {
            await expect(question).toContainText(SAVE_GOES_ON);
            await question.getByRole('button', { name: 'Discard' }).click();
          }
          // Holds for the dialog road as well, so closing that dialog must change the address too.
          await expect(page).not.toHaveURL(at);
          // For a road with `asks` false this is the proof that no question came up; for the
          // others it shows that the question has closed.
          await expect(question).toHaveCount(0);
          // The form has gone from the screen: the reply comes to a seller elsewhere, who is told.
          if (road.left.by === 'its dialog closed') await expect(dialog(page)).toHaveCount(0);
          else await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toHaveCount(0);
          await pageSettled(page);
          // The app still waits for this write, unlike the abandoned ones in `serviceCompletes`,
          // so the reply itself sets off the message.
          await releaseHeld(page, { method, path });
          await expect(toast(page, road.left.told)).toBeVisible();
          expect(await sends(road)).toBe(1);
        } else {
          // Cuts off the browser alone; the test process can still reach the fake service.
          await context.setOffline(true);
          await road.save(page);
          await expect(toast(page, OFFLINE)).toBeVisible();
          await road.typed(page);
          // Reconnected before the second save, and only then may the record be created. The
          // typing checked just above has to last until this point.
          await context.setOffline(false);
          await road.save(page);
          await road.done(page);
        }
        // Shared by all the faults: whatever happened on the way, exactly one matching record is
        // left.
        expect(road.count(await fake.state())).toBe(1);
      });
    }
  });
}

// A save of several steps whose form is left (its "Back", or the browser's, then "Discard") while
// its first write is held: the question says the save goes on, and once the reply comes every
// later step lands, the seller hears how it ended on the list they went to, and no draft is left.
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: tinyPng() });

/**
 * Unlike a `Road`, this starts on a list and opens the form from there, so both ways of going back
 * have a page to return to.
 */
interface LeftRoad {
  name: string;
  /** The list the form opens from, and how. */
  list: string;
  openForm: (page: Page) => Promise<void>;
  /**
   * May be absent; spreading undefined adds nothing to the patch.
   */
  seed?: Record<string, unknown>;
  /** The typing, with what the later steps send (a picture, a banner, a logo). */
  type: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  /**
   * The first write of the save. The test expects a single request with this method and path, so
   * the later steps must go to other endpoints. All of these are store requests, and the test adds
   * that role itself.
   */
  held: { method: string; path: string };
  /**
   * The final message, expected on the list after the form has gone.
   */
  success: string;
  /** Every step is stored: what the service holds. */
  whole: (state: State) => boolean;
  /** The list shows the record. */
  listed?: (page: Page) => Promise<void>;
}

const LEFT_ROADS: LeftRoad[] = [
  {
    name: 'a new product with its price, picture and stock',
    list: '/site-builder/products',
    openForm: (page) => page.getByRole('button', { name: 'Register new product' }).click(),
    type: async (page) => {
      await newProduct(page, 'Leave-proof vase');
      await page.getByLabel('Price', { exact: true }).fill('20');
      await page.getByLabel('Stock quantity').fill('2');
      await page.getByTestId('product-image-input').setInputFiles([png('vase.png')]);
      // The counter shows that the form has taken the picture in; saving earlier could leave the
      // image step with nothing to send.
      await expect(page.getByTestId('image-count')).toHaveText('1/12');
    },
    save: (page) => page.getByRole('button', { name: 'Register product' }).click(),
    held: { method: 'POST', path: `${M}/products` },
    success: 'Successful product registration',
    // Price, picture and stock are separate parts of the save, so all three are checked on one
    // product. Comparing the stocks as text demands exactly one variant holding the number 2: two
    // variants or the string "2" would not give "[2]".
    whole: (s) =>
      productsNamed(s, 'Leave-proof vase').some(
        (p: State) => p.prices?.length === 1 && p.images?.length === 1 && JSON.stringify(p.variants?.map((v: State) => v.stock)) === '[2]',
      ),
    // Searches in lower case for a name stored with a capital, and expects a single card, so a
    // product saved twice would fail here.
    listed: async (page) => {
      await page.getByRole('searchbox').fill('leave-proof');
      await expect(page.getByTestId('site-product-card').filter({ hasText: 'Leave-proof vase' })).toHaveCount(1);
    },
  },
  {
    name: 'a new product with its variants and its direct automation',
    list: '/site-builder/products',
    openForm: (page) => page.getByRole('button', { name: 'Register new product' }).click(),
    seed: { storeCatalogue: { [STORE]: { features: [{ id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] }] } } },
    type: async (page) => {
      await newProduct(page, 'Leave-proof shirt');
      await colourVariants(page);
      await page.getByRole('switch', { name: 'Manual trigger setup' }).click();
      await page.getByRole('button', { name: 'Set up direct trigger' }).click();
      const sheet = page.getByRole('dialog').first();
      await sheet.getByLabel('Trigger', { exact: true }).fill('shirt');
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      await sheet.getByRole('button', { name: 'Submit Answer' }).click();
      // The trigger is part of the product form once its sheet has closed, so the product is not
      // submitted before that.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    save: (page) => page.getByRole('button', { name: 'Register product' }).click(),
    held: { method: 'POST', path: `${M}/products` },
    success: 'Successful product registration',
    // The automation is stored apart from the product, under the account and the product's uuid.
    // It can be written only after the held request has produced that uuid.
    whole: (s) =>
      productsNamed(s, 'Leave-proof shirt').some(
        (p: State) => p.features?.length === 1 && p.variants?.length === 2 && Boolean(s.productReactions?.[ALEX_UUID]?.[p.uuid]?.direct),
      ),
  },
  {
    name: 'an active custom-banner slider with its banner',
    list: '/site-builder/sliders',
    openForm: (page) => page.getByRole('button', { name: 'New slider' }).click(),
    seed: { storeCatalogue: { [STORE]: { sliders: [] } } },
    type: async (page) => {
      await page.getByRole('button', { name: /^Slider type/ }).click();
      await page.getByRole('listbox').getByRole('option', { name: 'Custom banner', exact: true }).click();
      const row = page.getByTestId('slider-banner-row').first();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await row.getByRole('button', { name: 'Upload banner' }).click();
      await (await chooser).setFiles(png('banner.png'));
      await row.getByRole('button', { name: /^Category/ }).click();
      await page.getByTestId('category-selector-4').click();
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    held: { method: 'POST', path: `${M}/sliders` },
    success: 'Slider saved',
    whole: (s) => {
      const sliders: State[] = s.storeCatalogue?.[STORE]?.sliders ?? [];
      // The seed empties the list, so a length of 1 means one slider was created. An absent
      // `active` flag counts as active, and a non-empty banner address shows that the upload
      // reached the slide.
      return sliders.length === 1 && sliders[0].active !== false && sliders[0].slides?.length === 1 && (sliders[0].slides[0].banner_url ?? '') !== '';
    },
    listed: (page) => expect(page.getByTestId('site-slider-card')).toHaveCount(1),
  },
  {
    name: "the store information with its logo, and the template's customize and publish",
    list: '/site-builder/settings',
    openForm: (page) => page.getByRole('button', { name: /^Store information/ }).click(),
    seed: { stores: { [ALEX_UUID]: [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active' }] } },
    type: async (page) => {
      await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
      await page.getByLabel('Store name').fill('Leave-proof crafts');
      await page.getByTestId('store-logo-input').setInputFiles(png('logo.png'));
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    held: { method: 'PATCH', path: M },
    success: 'Store information saved',
    whole: (s) => {
      const store: State | undefined = (s.stores?.[ALEX_UUID] ?? []).find((st: State) => st.uuid === STORE);
      const template: State | undefined = s.storeTemplates?.[STORE];
      const logo = store?.logo_url ?? '';
      // The template must carry the very address stored for the store's logo, so that step depends
      // on the upload before it. The check against an empty string stops two blank addresses from
      // passing as equal, and an absent `published` counts as 0.
      return store?.name === 'Leave-proof crafts' && logo !== '' && template?.customizations?.header?.logoUrl === logo && (template?.published ?? 0) > 0;
    },
  },
];

/**
 * The key goes into the test's title. Four roads with two ways of leaving make eight tests.
 */
const LEAVES = {
  "the form's Back": (page: Page) => page.getByRole('button', { name: 'Back' }).first().click(),
  "the browser's Back": (page: Page) => page.goBack(),
};

test.describe('a held save whose form is left', () => {
  for (const road of LEFT_ROADS) {
    for (const [leaveName, leave] of Object.entries(LEAVES)) {
      test(`${road.name}: ${leaveName}, then "Discard"`, async ({ page }) => {
        await fake.patchState({ ...road.seed });
        await seedPreferences(page, { token: 'demo-en', ...STORE_PREFS });
        // Loads the list, not the form, so the browser's Back leads to the list instead of out of
        // the app.
        await page.goto(road.list);
        await road.openForm(page);
        await road.type(page);
        const { method, path } = road.held;
        await fake.override({ method, path, role: 'store', holdUntilReleased: true, times: 1 });
        await road.save(page);
        // Leaving before the write has arrived would test an unsent save, so the test waits until
        // the service holds it.
        await expect.poll(async () => (await fake.requests({ method, path })).length).toBe(1);
        await leave(page);
        const question = page.getByRole('dialog', { name: 'Discard changes?' });
        await expect(question).toContainText(SAVE_GOES_ON);
        await question.getByRole('button', { name: 'Discard' }).click();
        // The seller must be back on the list before the reply is let go, so the remaining steps
        // run with the form already closed. The list paths hold no characters that need escaping
        // in the pattern.
        await expect(page).toHaveURL(new RegExp(`${road.list}$`));
        await releaseHeld(page, { method, path });
        await expect(toast(page, road.success)).toBeVisible();
        // Polled rather than read once, so the check does not depend on the last step being stored
        // at the very moment the message appears.
        await expect.poll(async () => road.whole(await fake.state())).toBe(true);
        await road.listed?.(page);
        // Finishing the later steps must not send the first write a second time.
        expect(await fake.requests({ method, path })).toHaveLength(1);
        // Read last, when all steps have landed: neither a draft nor a note of an open write may
        // remain, or the next visit could bring back a form that is already saved. Keys are
        // matched by a part of their name, so a prefix does not matter.
        expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('form-draft:') || k.includes('open-writes')))).toEqual([]);
      });
    }
  }
});
