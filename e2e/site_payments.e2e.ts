// The payment methods of Alex's store: gateways in priority order, dragged by their handle, switched,
// given credentials (card to card with its receipt key, the Aqaye Pardakht PIN), and the request
// for a bank gateway of the store's own.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { pasteInto } from './support/paste';
import { toast } from './support/team_channels';
import { fillGatewayRequest } from './support/gateway_request';

const STORE = 'st-alex-0001';
/**
 * Base of the gateway calls. A PUT to this path itself saves credentials; order, switches and the
 * request form use paths below it.
 */
const GATEWAYS = `/v1/manage/tenants/${STORE}/gateways`;
const DRAFT = 'pelmak.form-draft:site-gateway-request';

async function open(page: Page, path = '/site-builder/payments') {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('gateway-card');
/**
 * Finds a card by its type attribute, which stays the same whatever title the card shows.
 */
const card = (page: Page, type: string) => page.locator(`[data-testid="gateway-card"][data-gateway-type="${type}"]`);
/**
 * Reads the types in page order at one moment and does not wait. Callers first wait for the eight
 * cards, or poll.
 */
const order = (page: Page) => cards(page).evaluateAll((list) => list.map((el) => el.getAttribute('data-gateway-type')));
/**
 * The path must match in full, so asking for PUT on the base path leaves out the PUTs to
 * `/priorities`. Entries come from the journal, so a call made before clearJournal is no longer
 * counted.
 */
const calls = async (method: string, path: string) => (await fake.requests({ role: 'store', method })).filter((e) => e.path === path);
const settings = (page: Page, type: string) => card(page, type).getByRole('button', { name: /Store settings/ });
const dialog = (page: Page) => page.getByRole('dialog');

/** Drags a card by its handle, in small steps, until its middle lies on that of the card below it. */
async function moveDown(page: Page, type: string) {
  const handle = card(page, type).getByRole('button', { name: /Drag to reorder/ });
  const start = await handle.boundingBox();
  const own = await card(page, type).boundingBox();
  const next = await card(page, type).locator('xpath=following-sibling::li[1]').boundingBox();
  // boundingBox gives null for an element that is not visible, and the sums below need all three
  // boxes.
  if (!start || !own || !next) throw new Error('cards are not laid out');
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move lets the page see the pointer travel before the long stretch, instead of
  // one jump.
  await page.mouse.move(x, y + 8, { steps: 4 });
  // The distance is that between the two cards' middles, plus 2 px to pass the middle. With the
  // card at 100 and the next at 192, both 80 high, the middles are 140 and 232, so the pointer
  // ends 94 px below its start. It is counted from y, so the 8 px of the first move are not added
  // on top.
  await page.mouse.move(x, y + next.y + next.height / 2 - (own.y + own.height / 2) + 2, { steps: 12 });
  await page.mouse.up();
}

test.describe('the gateway list', () => {
  test('shows one card per type in priority order, with titles, logos and settings by type', async ({ page }) => {
    await open(page);
    await expect(cards(page)).toHaveCount(8);
    expect(await order(page)).toEqual(['zarinpal', 'cod', 'card_to_card', 'aghaye_pardakht', 'snapppay', 'digipay', 'bitpay_ir', 'mock']);
    // Eight cards come from a single request.
    expect((await calls('GET', `${GATEWAYS}/available`)).length).toBe(1);
    await expect(card(page, 'zarinpal').getByRole('button', { name: 'Connect to Zarinpal gateway' })).toBeVisible();
    // This gateway is joined through a connect button, so its card has no switch.
    await expect(card(page, 'zarinpal').getByRole('switch')).toHaveCount(0);
    await expect(card(page, 'cod')).toContainText('Cash on delivery');
    await expect(page.getByTestId('site-payment-icon-cod').locator('img')).toHaveAttribute('src', /site-payment-cash-on-delivery\.svg$/);
    // An unknown type is shown as it stands, never reworded.
    await expect(card(page, 'bitpay_ir')).toContainText('bitpay_ir');
    await expect(card(page, 'bitpay_ir')).not.toContainText('Bitpay Ir');
    await expect(page.getByTestId('site-payment-icon-bitpay_ir').locator('img')).toHaveCount(0);
    await expect(settings(page, 'cod')).toHaveCount(0);
    await expect(settings(page, 'mock')).toHaveCount(0);
    await expect(settings(page, 'aghaye_pardakht')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a dragged order is saved, a refused one reloaded, and quick drops send the final order after the first reply', async ({ page }) => {
    await open(page);
    await expect(cards(page)).toHaveCount(8);
    await moveDown(page, 'zarinpal');
    await expect(toast(page, 'Gateway updated')).toBeVisible();
    const [first] = await calls('PUT', `${GATEWAYS}/priorities`);
    // The whole order is sent, not just the moved card: the first type has changed places with the
    // second.
    expect(first.body).toEqual({ ordered_gateway_types: ['cod', 'zarinpal', 'card_to_card', 'aghaye_pardakht', 'snapppay', 'digipay', 'bitpay_ir', 'mock'] });

    await fake.override({ method: 'PUT', path: `${GATEWAYS}/priorities`, role: 'store', status: 422, body: { success: false, message: 'No' }, times: 1 });
    // Drops the page load's own GET from the journal, so the one counted below can only be the
    // reload after the refusal.
    await fake.clearJournal();
    await moveDown(page, 'bitpay_ir');
    await expect(toast(page, 'Could not save gateway order')).toBeVisible();
    await expect.poll(async () => (await calls('GET', `${GATEWAYS}/available`)).length).toBe(1);
    // The refused drop would have put bitpay_ir last. The reloaded list shows the last saved order
    // again, with it before mock.
    await expect.poll(() => order(page)).toEqual(['cod', 'zarinpal', 'card_to_card', 'aghaye_pardakht', 'snapppay', 'digipay', 'bitpay_ir', 'mock']);

    await fake.clearJournal();
    // The first save is held, so the second drop happens while it is still unanswered.
    await fake.override({ method: 'PUT', path: `${GATEWAYS}/priorities`, role: 'store', holdUntilReleased: true, times: 1 });
    await moveDown(page, 'cod');
    await moveDown(page, 'snapppay');
    const slow = await releaseHeld(page, { method: 'PUT', path: `${GATEWAYS}/priorities` });
    // The second PUT is awaited after the release, since it goes out once the first has its reply.
    await expect.poll(async () => (await calls('PUT', `${GATEWAYS}/priorities`)).length).toBe(2);
    const [, last] = await calls('PUT', `${GATEWAYS}/priorities`);
    expect(slow.body).toEqual({ ordered_gateway_types: ['zarinpal', 'cod', 'card_to_card', 'aghaye_pardakht', 'snapppay', 'digipay', 'bitpay_ir', 'mock'] });
    // The last body carries both moves: cod is back behind the first card, and snapppay has gone
    // below digipay. Sending just the second move against the old order would lose the first.
    expect(last.body).toEqual({ ordered_gateway_types: ['zarinpal', 'cod', 'card_to_card', 'aghaye_pardakht', 'digipay', 'snapppay', 'bitpay_ir', 'mock'] });
    // The second save starts no earlier than the first reply, so the two cannot reach the store in
    // the wrong order.
    expect(last.at).toBeGreaterThanOrEqual(slow.replyStartedAt!);
  });
});

test.describe('switches and credentials', () => {
  test('an unconfigured gateway asks for its fields first and saves them switched off', async ({ page }) => {
    await open(page);
    await card(page, 'digipay').getByRole('switch').click();
    await expect(dialog(page)).toBeVisible();
    // The click opened the form and left the switch off: without credentials there is nothing to
    // turn on yet.
    await expect(card(page, 'digipay').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    const secret = dialog(page).getByLabel('Client secret');
    await expect(secret).toHaveAttribute('type', 'password');
    await expect(secret).toHaveAttribute('autocomplete', 'new-password');
    // The outer spaces are there to be trimmed: the saved client_id is dp-1.
    await dialog(page).getByLabel('Client ID').fill(' dp-1 ');
    // Confirmed with the secret still empty. The sheet stays open and keeps the client ID, which
    // the second attempt relies on.
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Fill in every field before saving')).toBeVisible();
    await secret.fill('s3cret');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Credentials saved')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const saves = await calls('PUT', GATEWAYS);
    // Comparing the full list also proves that the incomplete attempt sent nothing. `active` is
    // false although a click on the switch opened the form.
    expect(saves.map((e) => e.body)).toEqual([{ gateway_type: 'digipay', credentials: { client_id: 'dp-1', client_secret: 's3cret' }, active: false }]);
  });

  test('switches go out one at a time with the newest position; a refusal puts it back; the test gateway goes off', async ({ page }) => {
    await open(page);
    // The starting position matters: the check further down that mock is off means something only
    // if it was on before.
    await expect(card(page, 'mock').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await fake.override({ method: 'PATCH', path: `${GATEWAYS}/cod/active`, role: 'store', holdUntilReleased: true, times: 1 });
    const codSwitch = card(page, 'cod').getByRole('switch');
    // Two clicks while the first request is held: on, then off. The second position has to wait
    // for the first reply.
    await codSwitch.click();
    await codSwitch.click();
    const first = await releaseHeld(page, { method: 'PATCH', path: `${GATEWAYS}/cod/active` });
    await expect.poll(async () => (await calls('PATCH', `${GATEWAYS}/cod/active`)).length).toBe(2);
    const switches = await calls('PATCH', `${GATEWAYS}/cod/active`);
    expect(switches.map((e) => e.body)).toEqual([{ active: true }, { active: false }]);
    // No overlap: the second request starts once the reply to the first has begun.
    expect(switches[1].at).toBeGreaterThanOrEqual(first.replyStartedAt!);
    await expect(codSwitch).toHaveAttribute('aria-checked', 'false');
    // Cod was confirmed on in between: the test gateway shows off, without a request of its own.
    await expect(card(page, 'mock').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect((await fake.journal()).some((e) => e.path.includes('/mock'))).toBe(false);

    await fake.override({ method: 'PATCH', path: `${GATEWAYS}/cod/active`, role: 'store', status: 422, body: { success: false, message: 'Cod refused' }, times: 1 });
    await codSwitch.click();
    await expect(toast(page, 'Cod refused')).toBeVisible();
    // The click asked for on, the store refused, and the switch returns to off, the position last
    // confirmed.
    await expect(codSwitch).toHaveAttribute('aria-checked', 'false');
  });

  test('card to card: stored values shown, the receipt key issued, copied and the form saved', async ({ page, context }) => {
    // Reading the clipboard back further down needs this permission in the browser context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await settings(page, 'card_to_card').click();
    const sheet = dialog(page);
    await expect(sheet.getByLabel('Card number')).toHaveValue('1111 2222 3333 4444');
    // The field shows the 24 digits without the country prefix; the save below puts IR in front
    // again.
    await expect(sheet.getByLabel('Sheba number')).toHaveValue('123456789012345678901234');
    await expect(sheet.getByRole('button', { name: /^Bank name/ })).toContainText('Bank Mellat');
    // Cancelled text stays with the card.
    await sheet.getByLabel('Card holder name').fill('Alex K.');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await settings(page, 'card_to_card').click();
    await expect(sheet.getByLabel('Card holder name')).toHaveValue('Alex K.');
    // Opening the sheet twice has asked for no key, because automatic confirmation is still off.
    expect((await fake.journal()).some((e) => e.path.endsWith('/receipt-key'))).toBe(false);

    await sheet.getByRole('switch').click();
    await expect(sheet.getByLabel('API key')).toHaveValue('rk-alexcrafts-1');
    // Turning the switch on issues a key at once, with no GET beforehand. The test after this one
    // covers a sheet that opens with the switch already on, where a GET comes first.
    expect((await fake.journal()).filter((e) => e.path.endsWith('/receipt-key')).map((e) => e.method)).toEqual(['POST']);
    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'API key copied')).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('rk-alexcrafts-1');

    // Dashes are the number's writing: a number pasted with them keeps its digits, in groups of four.
    const cardNumber = sheet.getByLabel('Card number');
    await cardNumber.fill('');
    await pasteInto(cardNumber, '6037-9911-2222-3333');
    await expect(cardNumber).toHaveValue('6037 9911 2222 3333');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    // A letter would save another number: it is refused under the field and stops the save.
    await cardNumber.fill('6037 99I1 2222 3333');
    await expect(cardNumber).toHaveValue('6037 99I1 2222 3333');
    await expect(sheet.getByRole('alert').filter({ hasText: 'Enter digits only' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page, 'Correct the fields that show a message before saving')).toBeVisible();
    // Nothing has been saved since the test began, so an empty list shows that the field message
    // stopped the request.
    expect(await calls('PUT', GATEWAYS)).toEqual([]);
    // Digits of every script read alike, and a 17th digit is cut.
    await cardNumber.fill('');
    // Latin, Arabic and Persian digits in one number, 18 in all. The first sixteen are kept and
    // the closing 44 falls away.
    await pasteInto(cardNumber, '6037-٩٩١١-۲۲۲۲-3333-44');
    await expect(cardNumber).toHaveValue('6037 9911 2222 3333');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page, 'Credentials saved')).toBeVisible();
    const [save] = await calls('PUT', GATEWAYS);
    const body = save.body as { gateway_type: string; credentials: Record<string, string>; active: boolean };
    expect(body.gateway_type).toBe('card_to_card');
    // Values are saved in their plain form: the card number without spaces, the Sheba number with
    // IR, and the two options as the text 'true', not as booleans. toMatchObject lets further
    // credentials pass unnoticed.
    expect(body.credentials).toMatchObject({
      card_number: '6037991122223333',
      sheba: 'IR123456789012345678901234',
      card_holder: 'Alex K.',
      bank_name: 'Bank Mellat',
      auto_confirm: 'true',
      send_receipt: 'true',
    });
    // Nothing of it is kept in the page's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('rk-alexcrafts');
  });

  test('a sheet opened with automatic confirmation on reads the key and issues one when there is none', async ({ page }) => {
    // The stored configuration has automatic confirmation on but no bank name, so the sheet opens
    // with the switch on and the bank field falls back to its default, checked at the end.
    await fake.patchState({ storeSales: { [STORE]: { gateways: [{ gateway_type: 'card_to_card', active: true, configured: true, implemented: true, priority: 1, credential_fields: [], field_definitions: [], configuration: { auto_confirm: true } }] } } });
    await open(page);
    await settings(page, 'card_to_card').click();
    await expect(dialog(page).getByLabel('API key')).toHaveValue('rk-alexcrafts-1');
    // A key is looked up first and issued because the lookup finds none. The order of the two
    // calls is part of the check.
    expect((await fake.journal()).filter((e) => e.path.endsWith('/receipt-key')).map((e) => e.method)).toEqual(['GET', 'POST']);
    await expect(dialog(page).getByRole('button', { name: /^Bank name/ })).toContainText('Bank Melli Iran');
  });

  test('Aqaye Pardakht: a hidden PIN is saved, and a gateway request is sent from the sheet', async ({ page }) => {
    // With no redirect address in the answer, a sent request ends in a toast and opens no other
    // page.
    await fake.patchState({ storeSales: { [STORE]: { gatewayRequestRedirect: false } } });
    await open(page);
    await settings(page, 'aghaye_pardakht').click();
    const pin = dialog(page).getByLabel('Aqaye Pardakht PIN');
    await expect(pin).toHaveAttribute('type', 'password');
    await pin.fill('pin-77');
    await dialog(page).getByRole('button', { name: 'Save PIN' }).click();
    await expect(toast(page, 'Credentials saved')).toBeVisible();
    const [save] = await calls('PUT', GATEWAYS);
    // The PIN travels under the name `token`, and saving it does not switch the gateway on.
    expect(save.body).toEqual({ gateway_type: 'aghaye_pardakht', credentials: { token: 'pin-77' }, active: false });

    await settings(page, 'aghaye_pardakht').click();
    await dialog(page).getByRole('tab', { name: 'Request a gateway' }).click();
    await expectNoSeriousViolations(page);
    // The filler gets the dialog instead of the page, so it looks for the fields inside the sheet.
    // The same helper fills the separate request screen below.
    await fillGatewayRequest(page.getByRole('dialog'));
    await dialog(page).getByRole('button', { name: 'Create gateway' }).click();
    await expect(toast(page, 'Gateway request submitted')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The request was sent from the sheet, so the address stays that of the list.
    await expect(page).toHaveURL(/\/site-builder\/payments$/);
    expect((await calls('POST', `${GATEWAYS}/request`)).length).toBe(1);
  });
});

test.describe('the gateway request screen', () => {
  // The narrow layout, whose labels the form filler uses.
  test.use({ viewport: { width: 390, height: 900 } });

  test('checks the form one message at a time and sends the fields in order', async ({ page }) => {
    await fake.patchState({ storeSales: { [STORE]: { gatewayRequestRedirect: false } } });
    await open(page, '/site-builder/payments/request');
    await expect(page.getByRole('button', { name: 'Create gateway' })).toBeVisible();
    await expectNoSeriousViolations(page);
    const create = () => page.getByRole('button', { name: 'Create gateway' }).click();
    // The prefix is in small letters and 23 digits follow, one fewer than in the number accepted
    // at the end. Labels named here replace the filler's own values; a later call that leaves a
    // label out writes its good value again.
    await fillGatewayRequest(page, { 'Sheba number': 'ir12345678901234567890123' });
    await create();
    await expect(toast(page, 'Enter a valid Sheba number')).toBeVisible();
    // Two fields are wrong at once, but the national code is checked before the postal code and
    // only its message appears.
    await fillGatewayRequest(page, { 'National code': '123', 'Postal code': '12' });
    await create();
    await expect(toast(page, 'Enter a valid national code')).toBeVisible();
    await expect(toast(page, 'Enter a valid postal code')).toHaveCount(0);
    await fillGatewayRequest(page, { 'Home phone': '1234567' });
    await create();
    await expect(toast(page, 'Enter a valid landline')).toBeVisible();
    // None of the three failed checks reached the store.
    expect(await calls('POST', `${GATEWAYS}/request`)).toEqual([]);

    // For a 404 the page shows its text about the store builder, not the message in the answer.
    await fake.override({ method: 'POST', path: `${GATEWAYS}/request`, role: 'store', status: 404, body: { success: false, message: 'Nope' }, times: 1 });
    await fillGatewayRequest(page);
    await create();
    await expect(toast(page, 'The store builder is not available yet')).toBeVisible();
    // Pressed again without refilling, so the form must have kept its values through the refusal.
    await create();
    await expect(toast(page, 'Gateway request submitted')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/payments$/);
    // The refused attempt is in the journal too, so the last entry is the accepted one.
    const sent = (await calls('POST', `${GATEWAYS}/request`)).at(-1)?.body as Record<string, string>;
    // Object.keys follows the order in which the fields were written, so this checks their
    // sequence as well as their names.
    expect(Object.keys(sent)).toEqual(['full_name', 'father_name', 'national_id', 'birth_certificate', 'address', 'landline', 'postal_code', 'account_number', 'sheba', 'bank_name']);
    expect(sent.sheba).toBe('IR123456789012345678901234');
  });

  test('opens a web address the service answers with, and nothing else', async ({ page, context }) => {
    await fake.patchState({ storeSales: { [STORE]: { gatewayRequestRedirect: 'https://pay.example/x' } } });
    // Routed on the context, because the popup is a page of its own and a route set on `page`
    // would not cover it. The answer is made up here, so nothing goes out to the network.
    await context.route('https://pay.example/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    await open(page, '/site-builder/payments/request');
    await fillGatewayRequest(page);
    // Waiting starts before the click and is awaited after it; a popup that opened in between
    // would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Create gateway' }).click();
    expect((await popup).url()).toBe('https://pay.example/x');
    await expect(page).toHaveURL(/\/site-builder\/payments$/);

    // An address that would run script instead of opening a site. The form must not open it, yet
    // it still returns to the list.
    await fake.patchState({ storeSales: { [STORE]: { gatewayRequestRedirect: 'javascript:alert(1)' } } });
    await page.goto('/site-builder/payments/request');
    let opened = false;
    // Registered after the first popup, so the flag speaks for the second submission alone.
    page.on('popup', () => {
      opened = true;
    });
    await fillGatewayRequest(page);
    await page.getByRole('button', { name: 'Create gateway' }).click();
    // Reaching the list shows that the answer has been handled, so `opened` is read after this and
    // not before.
    await expect(page).toHaveURL(/\/site-builder\/payments$/);
    await expect(toast(page, 'Gateway request submitted')).toHaveCount(0);
    expect(opened).toBe(false);
  });

  test('names, address, phone, postal code and bank survive a reload; the identity and bank numbers do not', async ({ page }) => {
    await open(page, '/site-builder/payments/request');
    await fillGatewayRequest(page);
    // Makes the page believe it has been hidden, which brings the draft into storage without
    // leaving the page. The property is set on the document itself and hides the built-in one
    // until the reload brings a new document.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The function runs in the browser and cannot see DRAFT, so the key is passed as an argument.
    // Polling covers a draft that is written a little later.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), DRAFT)).toContain('Alex Karimi');
    const stored = (await page.evaluate((key) => localStorage.getItem(key), DRAFT)) ?? '';
    // The Sheba digits are searched without IR, so they would be found with or without the prefix.
    for (const secret of ['0012345678', '100200300', '123456789012345678901234']) expect(stored).not.toContain(secret);
    await page.reload();
    await expect(page.getByLabel('Full name', { exact: true })).toHaveValue('Alex Karimi');
    await expect(page.getByLabel('Bank name', { exact: true })).toHaveValue('Mellat');
    await expect(page.getByLabel('Postal code', { exact: true })).toHaveValue('1234567890');
    // The empty fields are checked after the restored ones. Before the draft is back each field
    // could be empty, and these checks would pass without proving anything.
    await expect(page.getByLabel('National code', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Sheba number', { exact: true })).toHaveValue('');
  });
});
