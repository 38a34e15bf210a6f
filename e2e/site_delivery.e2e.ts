// The delivery page of Alex's store: the methods with their switches and fees in the store's unit, and the
// store address with province, city, postal code and the map pin, its save and its draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { toast } from './support/team_channels';

/**
 * Drives the delivery page in a browser against a fake service and checks two things: what the
 * page shows and which requests the service recorded. State is patched into the fake before the
 * page loads or reloads, single answers are overridden where a refusal is wanted, and the journal
 * is then read back through the small helpers below. Journal entries pile up within a test, so a
 * check on exact calls either clears the journal first or picks entries by position. The last
 * group leaves the service aside and works on the draft kept in the browser's local storage.
 */
const STORE = 'st-alex-0001';
const MANAGE = `/v1/manage/tenants/${STORE}`;
/**
 * The local storage key the draft tests both read and write. It has to equal the key the page
 * uses, or the poll for the typed text would find nothing.
 */
const DRAFT = 'pelmak.form-draft:site-store-address';
/**
 * One string that holds province, city, street, postal code and position behind Persian labels.
 * The first address test expects it to be split into fields, with 35.7 as latitude and 51.4 as
 * longitude.
 */
const ADDRESS_TEXT = 'استان: تهران، شهر: تهران، آدرس: خیابان آزادی، کد پستی: 1234567890، موقعیت: 35.7, 51.4';

/**
 * The extra fields are spread last, so they replace a default of the same name: passing a
 * default_currency of USD turns the rial store into a dollar store.
 */
const alex = (extra: Record<string, unknown> = {}) => ({
  uuid: STORE,
  name: 'Alex Crafts',
  subdomain: 'alexcrafts',
  default_currency: 'IRR',
  status: 'active',
  support_phone: '02122223333',
  whatsapp: '09120000000',
  telegram: 'alexcrafts',
  ...extra,
});

/**
 * Call it before open, or reload the page afterwards as the dollar case does, so that the page
 * loads with the patched store.
 */
async function seedStore(extra: Record<string, unknown> = {}) {
  await fake.patchState({ stores: { 'ch-en-0021': [alex(extra)] } });
}

async function open(page: Page) {
  // Comes before the navigation, so the first load already finds the token and the active channel.
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/delivery-methods');
  // Waits for a method row, so a test that seeds an empty list can't use this helper and has to
  // navigate by itself.
  await expect(page.getByTestId('delivery-method').first()).toBeVisible();
}

/**
 * The text filter matches any part of a row, ignoring case, so a title passed here must not occur
 * in the text of another row.
 */
const method = (page: Page, title: string) => page.getByTestId('delivery-method').filter({ hasText: title });
/**
 * Paths are compared in full, so asking for the store's own path doesn't also collect the calls to
 * its delivery methods below it.
 */
const storeCalls = async (method: string, path: string) => (await fake.requests({ role: 'store', method })).filter((e) => e.path === path);
const tiles = async () => (await fake.requests({ role: 'web' })).filter((e) => e.path.startsWith('/tiles/'));
/**
 * A path such as /tiles/5/21/12.png splits into an empty string, "tiles", "5", "21" and "12.png",
 * so index 2 is the zoom. The set folds the many tiles of one zoom into a single number.
 */
const tileZooms = async () => new Set((await tiles()).map((e) => Number(e.path.split('/')[2])));
const saveBody = async () => {
  // Takes the earliest save in the journal, not the latest, so a test should look at it after one
  // save only. With no save it yields undefined, which is how a refused form is shown to have sent
  // nothing.
  const [save] = await storeCalls('PATCH', MANAGE);
  return save?.body as Record<string, unknown> | undefined;
};

test.describe('delivery methods', () => {
  test('lists the methods, switches one on and puts a refused switch back', async ({ page }) => {
    await open(page);
    // An exact count of one also fails when the page asks for the same list twice.
    expect((await storeCalls('GET', '/v1/locations/provinces')).length).toBe(1);
    expect((await storeCalls('GET', `${MANAGE}/delivery-methods`)).length).toBe(1);
    await expect(page.getByTestId('delivery-method')).toHaveCount(3);
    await expect(method(page, 'Iran Post')).toContainText('Shipped with Iran Post');
    await expect(method(page, 'Iran Post').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(method(page, 'Tipax').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('Snapp Box')).toHaveCount(0);
    // Not built yet: faded, a "+" in place of the settings, and a switch that does nothing.
    const later = method(page, 'Alopeyk');
    await expect(later).toContainText('Not shown to customers at checkout');
    await expect(later.getByRole('switch')).toBeDisabled();
    await expect(later.getByRole('button', { name: /Show menu/ })).toHaveCount(0);
    // Faded: its switch dims while its texts stay readable.
    await expect(later.locator('[class*="tileSwitch"]')).toHaveCSS('opacity', '0.55');
    await expectNoSeriousViolations(page);

    await method(page, 'Tipax').getByRole('switch').click();
    await expect(toast(page, 'Delivery method updated')).toBeVisible();
    const [on] = await storeCalls('PATCH', `${MANAGE}/delivery-methods/tipax/active`);
    expect(on.body).toEqual({ active: true });

    // The refusal is held back until released, which opens a window to look at the switch while
    // the request is still under way. It applies once.
    await fake.override({ method: 'PATCH', path: `${MANAGE}/delivery-methods/tipax/active`, role: 'store', status: 422, body: { success: false, message: 'Not allowed' }, holdUntilReleased: true, times: 1 });
    await method(page, 'Tipax').getByRole('switch').click();
    // The answer is still held here, so this shows that the switch moves at once. The 422 then has
    // to bring it back to true.
    await expect(method(page, 'Tipax').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await releaseHeld(page, { method: 'PATCH', path: `${MANAGE}/delivery-methods/tipax/active` });
    await expect(toast(page, 'Not allowed')).toBeVisible();
    await expect(method(page, 'Tipax').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('the fee sheet shows and takes the store’s unit (Toman for rials), keeps a refused fee and saves an unchanged one as stored', async ({ page }) => {
    await open(page);
    // Returns a locator, which is looked up again on each use. That is why fee, built from the
    // first sheet, still works after the refused save.
    const openSheet = async () => {
      await method(page, 'Iran Post').getByRole('button', { name: /Show menu/ }).click();
      return page.getByRole('dialog');
    };
    let sheet = await openSheet();
    const fee = sheet.getByLabel('Delivery fee (Toman)');
    await expect(fee).toHaveValue('25');
    await expect(sheet.getByText('Toman', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await fee.fill('');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Enter a delivery fee')).toBeVisible();
    // Typed key by key, so the thousands separator has to appear while the number grows rather
    // than after a single fill.
    await fee.pressSequentially('1500');
    await expect(fee).toHaveValue('1,500');

    // Refuses one save only. The sheet must stay open with 1,500 in it, and the second Confirm
    // then reaches the normal answer.
    await fake.override({ method: 'PATCH', path: `${MANAGE}/delivery-methods/post`, role: 'store', status: 500, body: { success: false, message: 'Fee refused' }, times: 1 });
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Fee refused')).toBeVisible();
    await expect(fee).toHaveValue('1,500');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Delivery fee saved')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const saves = await storeCalls('PATCH', `${MANAGE}/delivery-methods/post`);
    // The refused attempt is in the journal too, hence two equal bodies. A Toman is ten rials, so
    // 1500 typed is sent as 15000.
    expect(saves.map((e) => e.body)).toEqual([{ price: 15000 }, { price: 15000 }]);

    // 255 Rial shows as 25 Toman, and confirmed unchanged it stays 255.
    await fake.patchState({ storeSales: { [STORE]: { deliveryMethods: [{ method: 'post', name: 'Iran Post', name_fa: 'پست ایران', active: true, kind: 'carrier', implemented: true, price: 255 }] } } });
    await page.reload();
    sheet = await openSheet();
    await expect(sheet.getByLabel('Delivery fee (Toman)')).toHaveValue('25');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Delivery fee saved')).toBeVisible();
    // Turning the shown 25 back into rials would give 250, so 255 proves that an untouched fee is
    // sent from the stored amount. The last entry is taken because the two saves of 15000 are
    // still in the journal.
    expect((await storeCalls('PATCH', `${MANAGE}/delivery-methods/post`)).at(-1)?.body).toEqual({ price: 255 });

    // A dollar store: the fee is shown, named and sent in dollars, unchanged and typed.
    await seedStore({ default_currency: 'USD' });
    await page.reload();
    sheet = await openSheet();
    const dollars = sheet.getByLabel('Delivery fee (USD)');
    // The same stored 255 as before, now shown whole because only the rial store divides by ten.
    await expect(dollars).toHaveValue('255');
    await expect(sheet.getByText('USD', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Toman')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Delivery fee saved')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    sheet = await openSheet();
    await sheet.getByLabel('Delivery fee (USD)').fill('1500');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the sheet to close rather than for the toast, whose text is the same as after the
    // previous save and could still be on screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await storeCalls('PATCH', `${MANAGE}/delivery-methods/post`)).slice(-2).map((e) => e.body)).toEqual([{ price: 255 }, { price: 1500 }]);
  });

  test('an empty list says so; only connected services leave the method section empty', async ({ page }) => {
    await fake.patchState({ storeSales: { [STORE]: { deliveryMethods: [] } } });
    // Repeats the steps of open without its wait for a row, since no row appears here.
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/delivery-methods');
    await expect(page.getByText('No delivery methods available')).toBeVisible();
    // The state changes while the empty page is on screen, so the new list arrives only through
    // the retry.
    await fake.patchState({ storeSales: { [STORE]: { deliveryMethods: [{ method: 'snapp_box', name: 'Snapp Box', kind: 'connected_service' }] } } });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Delivery methods', level: 2 })).toBeVisible();
    await expect(page.getByTestId('delivery-method')).toHaveCount(0);
  });
});

test.describe('the store address', () => {
  test('is read from the address text and saved with the pin, the contacts and the status', async ({ page }) => {
    // The store gets no separate province, city or postal code, so the fields checked below can be
    // filled only from the text.
    await seedStore({ address: ADDRESS_TEXT });
    await open(page);
    await expect(page.getByRole('button', { name: /^Province/ })).toContainText('تهران');
    await expect(page.getByRole('button', { name: /^City/ })).toContainText('تهران');
    // The text names the province without a code. The request for province 23 shows that the name
    // was matched to one, and that its cities were loaded once.
    expect((await storeCalls('GET', '/v1/locations/provinces/23/cities')).length).toBe(1);
    await expect(page.getByLabel('Store address details')).toHaveValue('خیابان آزادی');
    await expect(page.getByLabel('Postal code')).toHaveValue('1234567890');
    // Equality with a set of one means the map opened straight on the pin at zoom 13, with no
    // tiles requested at another zoom first.
    await expect.poll(tileZooms).toEqual(new Set([13]));
    // Tile requests must not carry the user's token.
    expect((await tiles()).every((e) => e.headers.authorization === undefined)).toBe(true);

    // Empties the journal, so the exact list of calls below starts with the save and not with the
    // page load.
    await fake.clearJournal();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store address saved')).toBeVisible();
    const calls = (await fake.requests({ role: 'store' })).filter((e) => !e.path.startsWith('/v1/auth/')).map((e) => `${e.method} ${e.path}`);
    // The order matters: the save goes first, then the stores and the delivery methods are read
    // again.
    expect(calls).toEqual([`PATCH ${MANAGE}`, 'GET /v1/tenants', `GET ${MANAGE}/delivery-methods`]);
    // The address is cut down to the street, since the other parts now travel in fields of their
    // own. The contacts and the status go back unchanged, while the currency is not part of the
    // body.
    expect(await saveBody()).toEqual({
      name: 'Alex Crafts',
      subdomain: 'alexcrafts',
      status: 'active',
      support_phone: '02122223333',
      whatsapp: '09120000000',
      telegram: 'alexcrafts',
      address: 'خیابان آزادی',
      province_code: '23',
      province_name: 'تهران',
      city_code: '2301',
      city_name: 'تهران',
      postal_code: '1234567890',
      latitude: 35.7,
      longitude: 51.4,
    });
  });

  test('checks the address and the postal code, and leaves the status of a pending store alone', async ({ page }) => {
    await seedStore({ status: 'pending', province_code: '23', city_code: '2302', city_name: 'ری', address: 'Shop 4' });
    await open(page);
    await expect(page.getByRole('button', { name: /^City/ })).toContainText('ری');
    // Nine digits, one short of the ten in the valid code used above.
    await page.getByLabel('Postal code').fill('123456789');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Enter a valid postal code')).toBeVisible();
    // Spaces alone count as no address. The postal code is still wrong at this point, so the toast
    // also shows that the address is checked first.
    await page.getByLabel('Store address details').fill('  ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Enter the store address')).toBeVisible();
    expect(await saveBody()).toBeUndefined();

    await page.getByLabel('Store address details').fill('Shop 5');
    // An empty postal code is allowed, unlike a short one, and is sent as an empty string.
    await page.getByLabel('Postal code').fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store address saved')).toBeVisible();
    // The fallback to an empty object would let the status check pass without a save, but the
    // match on the address after it would then fail.
    const body = (await saveBody()) ?? {};
    expect(body.status).toBeUndefined();
    expect(body).toMatchObject({ address: 'Shop 5', province_code: '23', city_code: '2302', city_name: 'ری', postal_code: '' });
    // A province and a city but no coordinates: nothing pinned, nothing sent.
    expect('latitude' in body || 'longitude' in body).toBe(false);
  });

  test('the map zooms with the choice, moves under a tap, and draws around a failed tile', async ({ page }) => {
    await seedStore({ province_code: '23' });
    await open(page);
    await expect.poll(tileZooms).toEqual(new Set([8]));

    await page.getByRole('button', { name: /^Province/ }).click();
    await page.getByRole('option', { name: 'Select a province', exact: true }).click();
    await expect(page.getByRole('button', { name: /^City/ })).toBeDisabled();
    await fake.clearJournal();
    // With the province cleared the map stands at zoom 5. One step out and one back in therefore
    // request zooms 4 and 5 and nothing else.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(tileZooms).toEqual(new Set([4, 5]));
    // The one tile fake-service refuses shows grey, the others draw.
    await expect(page.locator('.leaflet-tile-loaded')).not.toHaveCount(0);
    // Matches the refused tile whether its source is still the original path or has been replaced
    // by an inline image. A count of one means no other tile was affected.
    await expect(page.locator(`img.leaflet-tile[src$="/tiles/5/21/12.png"], img.leaflet-tile[src^="data:"]`)).toHaveCount(1);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(tileZooms).toContain(6);
    // Fourteen steps from zoom 6 would lead to 20, so the last two have to stop at the limit of
    // 18.
    for (let i = 0; i < 14; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(tileZooms).toContain(18);
    expect(Math.max(...(await tileZooms()))).toBe(18);
    // Sixteen steps down from 18 would lead to 2, and the lower limit of 4 has to hold.
    for (let i = 0; i < 16; i += 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(tileZooms).toContain(4);
    expect(Math.min(...(await tileZooms()))).toBe(4);
    // Moves to zoom 13, away from the 8 that the next choice of a province must set. The longitude
    // worked out at the end holds only at zoom 8.
    for (let i = 0; i < 9; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
    expect((await tiles()).every((e) => e.headers.authorization === undefined)).toBe(true);

    // A province puts the map on it at zoom 8; a city without coordinates leaves it there, and
    // a tap 50 px right of the middle puts that place under the pin.
    await page.getByRole('button', { name: /^Province/ }).click();
    await page.getByRole('option', { name: 'تهران', exact: true }).click();
    await page.getByRole('button', { name: /^City/ }).click();
    await page.getByRole('option', { name: 'ری', exact: true }).click();
    const map = page.getByTestId('address-map');
    const box = await map.boundingBox();
    if (!box) throw new Error('the map is not laid out');
    await map.click({ position: { x: box.width / 2 + 50, y: box.height / 2 } });
    await page.getByLabel('Store address details').fill('Valiasr 1');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store address saved')).toBeVisible();
    const body = (await saveBody()) ?? {};
    expect(body).toMatchObject({ province_code: '23', city_code: '2302' });
    // Two decimals leave room for rounding: at this zoom a pixel is a little under 0.0045 degrees
    // of latitude here, and half the map's height need not be a whole pixel.
    expect(body.latitude).toBeCloseTo(35.6892, 2);
    // At zoom 8 the world is 256 * 256 = 65536 pixels wide for 360 degrees, so 50 pixels are about
    // 0.2747 degrees and the pin lands near 51.6637.
    expect(body.longitude).toBeCloseTo(51.389 + (50 / (256 * 2 ** 8)) * 360, 9);
  });
});

test.describe('the address draft', () => {
  const hide = (page: Page) =>
    page.evaluate(() => {
      // Shadows the browser's own property on this one document, so the event below finds a hidden
      // page. A reload brings a new document and with it the real value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });

  test('typed text survives a hidden page and a reload; another store declines it', async ({ page }) => {
    await seedStore({ address: 'Old street' });
    await open(page);
    await expect(page.getByLabel('Store address details')).toHaveValue('Old street');
    await page.getByLabel('Store address details').fill('New street 7');
    await hide(page);
    // Polled, as the draft need not be written by the time the event has been dispatched.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), DRAFT)).toContain('New street 7');
    await page.reload();
    await expect(page.getByLabel('Store address details')).toHaveValue('New street 7');

    // Laid down as the next page starts, after the leaving page has written its own.
    await page.addInitScript((key) => {
      // An init script runs on every load, and the session flag survives reloads in the same tab,
      // so the foreign draft is laid down once only.
      if (sessionStorage.getItem('__otherDraft')) return;
      sessionStorage.setItem('__otherDraft', '1');
      // The time is the present, so the draft can't be turned down for its age. What sets it apart
      // is the store it names.
      localStorage.setItem(key, JSON.stringify({ savedAt: Date.now(), values: { store: 'st-other', address: 'Elsewhere' } }));
    }, DRAFT);
    await page.reload();
    await expect(page.getByTestId('delivery-method').first()).toBeVisible();
    await expect(page.getByLabel('Store address details')).toHaveValue('Old street');
    // Declining the draft must not delete it: the other store's text is still in storage.
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toContain('Elsewhere');
  });
});
