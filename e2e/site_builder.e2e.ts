// The store hub: the silent store sign-in, the active store with its month figures, renewal after
// 401, the service refusing, store creation, and a sign-out that leaves the next user nothing.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, releaseHeld, seedPreferences, ORIGINS, type JournalEntry } from './support/fake';
import { toast } from './support/team_channels';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';

const LOGIN = '/v1/auth/tessarine/login';
const REFRESH = '/v1/auth/refresh';
const TENANTS = '/v1/tenants';
const SUMMARY = '/v1/manage/tenants/st-alex-0001/analytics/summary';
const ORDERS = '/v1/manage/tenants/st-alex-0001/orders';
/**
 * The number at the end counts the tokens given out, whatever the channel: the tests below expect
 * 2 after a refresh, 3 after the login that follows, and 2 for the login of a second channel. An
 * extra login or refresh early in a test shifts the values expected later.
 */
const FIRST_TOKEN = 'Bearer store-ch-en-0021-1';

const storeRequests = async (method: string, path: string) => fake.requests({ method, path, role: 'store' });
const tiles = (page: Page) => page.getByTestId('site-stat-tile');
/**
 * hasText matches any part of a tile's text, so the label has to occur in one tile alone; with two
 * matches the assertions fail as ambiguous.
 */
const tile = (page: Page, label: string) => tiles(page).filter({ hasText: label });

/**
 * pushState fires no popstate by itself, so the event is dispatched by hand for the app to notice
 * the new address. page.goto would load the document afresh and drop what the app holds in memory,
 * which the sign-out test needs kept.
 */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

type DemoOrder = { id: number; created_at: string | null };
const demoOrders = async () => (await fake.state()).storeOrders as Record<string, DemoOrder[]>;

/**
 * Stops the page's clock a second after the newest demo order: "this month" is then the month the
 * demo's orders were dated in, whatever the calendar has done since fake-service started.
 */
async function atDemoTime(page: Page): Promise<Date> {
  // A missing date counts as 0, so it can't win over a real one: with times 5000, null and 9000
  // the maximum is 9000 and the clock stops at 10000. The orders of all stores go into one
  // maximum. At least one order must exist, since Math.max of nothing is -Infinity and gives an
  // invalid date.
  const dates = Object.values(await demoOrders()).flatMap((orders) => orders.map((o) => (o.created_at ? Date.parse(o.created_at) : 0)));
  const at = new Date(Math.max(...dates) + 1000);
  // A fixed time freezes what Date returns while timers go on running, so the page's own delays
  // still end. It has to be set before the hub opens, because the hub takes its month from this
  // clock.
  await page.clock.setFixedTime(at);
  return at;
}

async function openHub(page: Page) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder');
}

/**
 * The visits figure comes from the summary request, so passing this means that the store list and
 * the summary have both been answered. The orders request is not covered; its result shows in the
 * badge on the Orders button.
 */
async function expectAlexCrafts(page: Page) {
  const card = page.getByTestId('store-card');
  await expect(card.getByText('Alex Crafts')).toBeVisible();
  await expect(card.getByText('Status: active')).toBeVisible();
  await expect(tile(page, 'Monthly visits')).toContainText('120');
}

test.describe('the store hub', () => {
  test('signs in to the store service silently and shows the store, its month and its sections', async ({ page }) => {
    // Set before the page opens, otherwise the list could arrive before the skeleton is looked at.
    // With times at 1 the reload further down gets its list without being held.
    await fake.override({ method: 'GET', path: TENANTS, role: 'store', holdUntilReleased: true, times: 1 });
    const now = await atDemoTime(page);
    await openHub(page);
    await expect(page.getByTestId('skeleton')).toBeVisible();

    await releaseHeld(page, { method: 'GET', path: TENANTS });
    await expectAlexCrafts(page);
    const link = page.getByRole('link', { name: 'alexcrafts.shops.pelmak.test' });
    await expect(link).toHaveAttribute('href', 'https://alexcrafts.shops.pelmak.test/');
    await expect(link).toHaveAttribute('title', 'Open store');
    await expect(tile(page, 'Order count')).toContainText('13');
    await expect(tile(page, 'Monthly sales')).toContainText('720,000');
    await expect(tile(page, 'Monthly sales')).toContainText('Toman');
    const orders = page.getByRole('button', { name: /Orders/ });
    // Attached rather than visible, because the badge alternates between faces and this one may be
    // hidden at the moment of the check.
    await expect(orders.locator('[data-face="count-2"]')).toBeAttached();
    await expect(page.getByTestId('store-logo').locator('img')).toBeVisible();
    await expectNoSeriousViolations(page);

    const logins = await storeRequests('POST', LOGIN);
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toEqual({ token: 'demo-en', channel_uuid: 'ch-en-0021' });
    // Of the three header names looked for, content-type alone may turn up. The user's token
    // travels in the body, so a login with either authorization header fails here.
    expect(Object.keys(logins[0].headers).filter((h) => /^(authorization|x-tessarine-authorization|content-type)$/i.test(h))).toEqual([
      'content-type',
    ]);
    expect(logins[0].headers['content-type']).toBe('application/json');
    const [tenants] = await storeRequests('GET', TENANTS);
    expect(tenants.headers.authorization).toBe(FIRST_TOKEN);
    const [summary] = await storeRequests('GET', SUMMARY);
    expect(summary.headers.authorization).toBe(FIRST_TOKEN);
    // Worked out inside the page because midnight on the 1st depends on the browser's time zone.
    // At UTC+3:30, for example, 1 May 00:00 local time is 30 April 20:30 in the ISO string. The
    // page's clock is the stopped one, so both sides mean the same month.
    const expectedFrom = await page.evaluate(() => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
    });
    expect(summary.query.from).toBe(expectedFrom);
    expect(summary.query.to).toBe(now.toISOString());
    const [ordersRequest] = await storeRequests('GET', ORDERS);
    expect(ordersRequest.headers.authorization).toBe(FIRST_TOKEN);
    const [logo] = await storeRequests('GET', '/media/stores/alexcrafts-logo.png');
    expect(logo.headers.authorization).toBeUndefined();

    // The stored store session serves the next run.
    await fake.clearJournal();
    await page.reload();
    await expectAlexCrafts(page);
    // Checked after the card and the visits are on screen: by then a login that was needed would
    // already be in the journal.
    expect(await storeRequests('POST', LOGIN)).toHaveLength(0);
    expect((await storeRequests('GET', TENANTS))[0].headers.authorization).toBe(FIRST_TOKEN);

    await page.getByRole('button', { name: /Store settings/ }).click();
    await expect(page).toHaveURL(/\/site-builder\/settings$/);
  });

  test('a refused store token is renewed once with the refresh token, then with a login', async ({ page }) => {
    await atDemoTime(page);
    await openHub(page);
    await expectAlexCrafts(page);
    await fake.clearJournal();

    // Both figures refused: one refresh serves both, each is sent once more.
    await fake.override({ method: 'GET', path: SUMMARY, role: 'store', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await fake.override({ method: 'GET', path: ORDERS, role: 'store', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await page.reload();
    // The count is a dash when the summary fails, as the last part shows, so 13 proves that the
    // resent summary was answered.
    await expect(tile(page, 'Order count')).toContainText('13');
    const refreshes = await storeRequests('POST', REFRESH);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'refresh-ch-en-0021-1' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(await storeRequests('POST', LOGIN)).toHaveLength(0);
    // Keeps the journal's order, so the arrays below check how many times a figure was asked for
    // as well as which token came first.
    const resent = (entries: JournalEntry[]) => entries.map((e) => e.headers.authorization);
    expect(resent(await storeRequests('GET', SUMMARY))).toEqual([FIRST_TOKEN, 'Bearer store-ch-en-0021-2']);
    expect(resent(await storeRequests('GET', ORDERS))).toEqual([FIRST_TOKEN, 'Bearer store-ch-en-0021-2']);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.store-builder-token'))).toBe('store-ch-en-0021-2');

    // The refresh refused too: one login for both.
    await fake.clearJournal();
    await fake.override({ method: 'GET', path: SUMMARY, role: 'store', status: 401, body: {}, times: 1 });
    await fake.override({ method: 'GET', path: ORDERS, role: 'store', status: 401, body: {}, times: 1 });
    await fake.override({ method: 'POST', path: REFRESH, role: 'store', status: 401, body: {}, times: 1 });
    await page.reload();
    await expect(tile(page, 'Order count')).toContainText('13');
    expect(await storeRequests('POST', REFRESH)).toHaveLength(1);
    expect(await storeRequests('POST', LOGIN)).toHaveLength(1);
    // The refused refresh hands out no token, so the login that follows gets number 3 and not 4.
    expect(resent(await storeRequests('GET', SUMMARY))).toEqual(['Bearer store-ch-en-0021-2', 'Bearer store-ch-en-0021-3']);

    // A 401 on the retry ends that request: no second renewal.
    await fake.clearJournal();
    // Two refusals cover the first send and the resend. A third send would succeed, put a count in
    // place of the dash and make the journal three long.
    await fake.override({ method: 'GET', path: SUMMARY, role: 'store', status: 401, body: {}, times: 2 });
    await page.reload();
    // The badge comes from the orders request, which isn't refused here: one figure can fail
    // without taking the other down.
    await expect(page.getByRole('button', { name: /Orders/ }).locator('[data-face="count-2"]')).toBeAttached();
    await expect(tile(page, 'Order count')).toContainText('—');
    expect(await storeRequests('GET', SUMMARY)).toHaveLength(2);
    // The two are added up because either way of renewing is accepted at this point; what matters
    // is that there was one.
    expect((await storeRequests('POST', REFRESH)).length + (await storeRequests('POST', LOGIN)).length).toBe(1);
  });

  test('the service refusing, a failing list and failing figures', async ({ page }) => {
    await fake.host(ORIGINS.store, 'refuse');
    await openHub(page);
    await expect(page.getByText('The store builder is not available yet')).toBeVisible();
    await expect(page.getByText('This section will start working as soon as the store service is deployed.')).toBeVisible();
    // Brought back before the button is pressed, and with no reload: Try again has to get from the
    // failed start to the figures by itself.
    await fake.host(ORIGINS.store, 'up');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectAlexCrafts(page);

    await fake.override({ method: 'GET', path: TENANTS, role: 'store', status: 500, body: { message: 'Maintenance' }, times: 1 });
    await page.reload();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Maintenance')).toBeVisible();

    await fake.override({ method: 'GET', path: SUMMARY, role: 'store', status: 500, body: { message: 'Down' } });
    await fake.override({ method: 'GET', path: ORDERS, role: 'store', status: 500, body: { message: 'Down' } });
    await page.getByRole('button', { name: 'Try again' }).click();
    // The card is looked at directly because expectAlexCrafts also wants 120 visits, which can't
    // come while the summary fails.
    await expect(page.getByTestId('store-card').getByText('Alex Crafts')).toBeVisible();
    await expect(tile(page, 'Monthly visits')).toContainText('0');
    await expect(tile(page, 'Order count')).toContainText('—');
    // Anchored at the end, so nothing may follow the dash; a currency word left behind it would
    // fail.
    await expect(tile(page, 'Monthly sales')).toHaveText(/Monthly sales\s*—$/);
    // Without a count the badge is the plain icon square, with no alternating faces.
    await expect(page.getByRole('button', { name: /Orders/ }).locator('[data-face]')).toHaveCount(0);
  });

  test('a channel without a store creates one', async ({ page }) => {
    await fake.patchState({ stores: { 'ch-en-0021': [] } });
    await openHub(page);
    const setup = page.getByTestId('site-store-setup');
    await expect(setup.getByRole('heading', { name: 'Create your store' })).toBeVisible();
    expect((await storeRequests('POST', LOGIN))[0].body).toEqual({ token: 'demo-en', channel_uuid: 'ch-en-0021' });

    const name = setup.getByLabel('Store name');
    const address = setup.getByLabel('Store address');
    const create = setup.getByRole('button', { name: 'Create store' });
    await expectNoSeriousViolations(page);
    // The field drops what no address holds as it is typed; capitals pass and are lowered on creation.
    await address.pressSequentially('My Shop!');
    await expect(address).toHaveValue('MyShop');
    await expect(setup.getByRole('alert')).toHaveCount(0);

    // The address already in the field is acceptable once lowered, so the empty name is the one
    // thing left to refuse.
    await create.click();
    await expect(toast(page, 'Enter a store name')).toBeVisible();
    await name.fill('Shop 2');
    // One letter is too short, the second starts with a dash, and 64 letters are one more than the
    // 63 a DNS label may hold.
    for (const wrong of ['a', '-ab', 'a'.repeat(64)]) {
      await address.fill(wrong);
      await create.click();
      // Messages from earlier rounds can still be on screen, and several matches would make the
      // assertion fail as ambiguous; last() picks one.
      await expect(toast(page, 'The address may use lowercase letters, digits and dashes only').last()).toBeVisible();
    }
    expect(await storeRequests('POST', TENANTS)).toHaveLength(0);

    await address.fill('saraboutique');
    await create.click();
    await expect(toast(page, 'That address is already taken')).toBeVisible();
    await expect(name).toHaveValue('Shop 2');
    await expect(address).toHaveValue('saraboutique');

    await fake.clearJournal();
    // Doubled dashes are allowed inside an address, and the capitals are lowered to give my--shop
    // in the link, the body and the new store's id.
    await address.fill('My--Shop');
    await create.click();
    await expect(toast(page, 'Your store is ready')).toBeVisible();
    await expect(page.getByTestId('store-card').getByText('Shop 2')).toBeVisible();
    await expect(page.getByRole('link', { name: 'my--shop.shops.pelmak.test' })).toBeVisible();
    const [created] = await storeRequests('POST', TENANTS);
    expect(created.body).toEqual({ name: 'Shop 2', subdomain: 'my--shop', locale: 'fa', currency: 'IRR' });
    expect(await storeRequests('GET', TENANTS)).toHaveLength(1);
    await expect.poll(async () => (await storeRequests('GET', '/v1/manage/tenants/st-my--shop/analytics/summary')).length).toBe(1);
  });

  test("after a sign-out the next user's requests carry none of the last one's store session", async ({ page }) => {
    // Sara shares Alex's channel, so a kept store token would be taken for hers.
    const shared = { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', trashed: false, is_owner: 0, online: true, data: { id: 210, account_username: 'alex.crafts' }, accesses: [] };
    await fake.patchState({ sessionChannels: { 'demo-ir': [shared] } });
    // The fastForward further down needs the page's timers and Date under control from the start,
    // so the clock is installed before the page opens.
    await page.clock.install();
    await openHub(page);
    await expectAlexCrafts(page);
    const alexToken = (await storeRequests('GET', TENANTS))[0].headers.authorization;

    // In-app navigation keeps the page, and with it the store session in memory.
    await goInApp(page, '/settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Phone Number')).toBeVisible();
    // Loads the old session had out may still reach the service; what the page sends from here on
    // is the next user's.
    const storeAuthorizations: string[] = [];
    page.on('request', (request) => {
      // A missing header is recorded as an empty string, so a login, which carries none, still
      // counts as a store request seen.
      if (new URL(request.url()).origin === ORIGINS.store) storeAuthorizations.push(request.headers().authorization ?? '');
    });
    await fake.clearJournal();
    // A sign-in within 3 s of the last channel list skips the next list (the app's fetch window),
    // and the sign-in screen then never ends: let the window pass.
    await page.clock.fastForward(3100);
    await page.getByLabel('Phone Number').pressSequentially('09121234567');
    await page.getByRole('button', { name: 'Login / Register' }).click();
    // The Iranian number turns the screen Persian once the code is asked for.
    await page.getByRole('textbox', { name: 'کد تأیید' }).pressSequentially(DEMO_OTP_CODE);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmak.token'))).toBe('demo-ir');
    // Again without a page load, so that a store session left in memory would still be there to be
    // picked up by mistake.
    await goInApp(page, '/site-builder');
    await expect(page.getByTestId('store-card').getByText('Alex Crafts')).toBeVisible();
    const logins = await storeRequests('POST', LOGIN);
    expect(logins.map((l) => l.body)).toEqual([{ token: 'demo-ir', channel_uuid: 'ch-en-0021' }]);
    // not.toContain passes on an empty list, so this makes sure that requests were seen at all.
    expect(storeAuthorizations.length).toBeGreaterThan(0);
    expect(storeAuthorizations).not.toContain(alexToken);
  });

  test("a switch to another channel signs in for it and shows its store; no request mixes the two", async ({ page }) => {
    const sara = { id: 7, uuid: 'ch-ir-0007', title: 'sara.boutique', trashed: false, is_owner: 1, online: true, data: { id: 70, account_username: 'sara.boutique' }, accesses: [] };
    const alex = { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', trashed: false, is_owner: true, online: true, data: { id: 210, account_username: 'alex.crafts' }, accesses: [] };
    await fake.patchState({ sessionChannels: { 'demo-en': [alex, sara] } });
    await openHub(page);
    await expectAlexCrafts(page);
    await fake.clearJournal();

    await page.getByTestId('account-selector').getByRole('button').first().click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@sara.boutique' }).click();
    await expect(page.getByTestId('store-card').getByText('Sara Boutique')).toBeVisible();
    await expect(tile(page, 'Monthly visits')).toContainText('88');

    const logins = await storeRequests('POST', LOGIN);
    expect(logins.map((l) => l.body)).toEqual([{ token: 'demo-en', channel_uuid: 'ch-ir-0007' }]);
    const saraToken = 'Bearer store-ch-ir-0007-2';
    // Logo requests carry no token and would break the check below that the store reads use the
    // new channel's one.
    const storeGets = (await fake.journal()).filter((e) => e.role === 'store' && e.method === 'GET' && !e.path.startsWith('/media/'));
    // arrayContaining asks for these three in any order and tolerates more; the check after it
    // holds whatever else was read to the same token.
    expect(storeGets.map((e) => [e.path, e.headers.authorization])).toEqual(
      expect.arrayContaining([
        [TENANTS, saraToken],
        ['/v1/manage/tenants/st-sara-0001/analytics/summary', saraToken],
        ['/v1/manage/tenants/st-sara-0001/orders', saraToken],
      ]),
    );
    expect(storeGets.every((e) => e.headers.authorization === saraToken)).toBe(true);
    expect(storeGets.some((e) => e.path.includes('st-alex-0001'))).toBe(false);
    // One list for the new channel, though both the list and the hub ask for it.
    expect(storeGets.filter((e) => e.path === TENANTS)).toHaveLength(1);
  });

  test("the month's order count is the orders the list's tabs show, all of this month, in both demo stores", async ({ page }) => {
    const sara = { id: 7, uuid: 'ch-ir-0007', title: 'sara.boutique', trashed: false, is_owner: 1, online: true, data: { id: 70, account_username: 'sara.boutique' }, accesses: [] };
    const alex = { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', trashed: false, is_owner: true, online: true, data: { id: 210, account_username: 'alex.crafts' }, accesses: [] };
    await fake.patchState({ sessionChannels: { 'demo-en': [alex, sara] } });
    const orders = await demoOrders();
    await atDemoTime(page);
    await openHub(page);
    const cards = page.getByTestId('site-order-list-card');

    for (const [name, store] of [['Alex Crafts', 'st-alex-0001'], ['Sara Boutique', 'st-sara-0001']] as const) {
      if (store === 'st-sara-0001') {
        await page.getByTestId('account-selector').getByRole('button').first().click();
        await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@sara.boutique' }).click();
      }
      await expect(page.getByTestId('store-card').getByText(name)).toBeVisible();
      await page.getByRole('button', { name: 'Orders View and track orders' }).click();
      await expect(page.getByTestId('site-orders-skeleton')).toHaveCount(0);
      // all() takes the tabs that exist at that instant and doesn't wait, so their number is
      // settled first.
      await expect(page.getByRole('tab')).toHaveCount(4);
      // An order shown under two tabs would be listed twice and push the total past the hub's
      // count, so the match below also means that the tabs don't overlap.
      const listed: string[] = [];
      for (const tab of await page.getByRole('tab').all()) {
        await tab.click();
        // evaluateAll reads the cards once, without retrying, so the tab's content has to be
        // settled by then; a tab with no orders adds nothing.
        await pageSettled(page);
        listed.push(...(await cards.evaluateAll((list) => list.map((el) => el.querySelector('bdi')?.textContent ?? ''))));
      }
      await page.goBack();
      await expect(tile(page, 'Order count').locator('bdi')).toHaveText(String(listed.length));

      // Every order the tabs show is dated within the month the hub asked about.
      const asked = (await storeRequests('GET', `/v1/manage/tenants/${store}/analytics/summary`)).at(-1)!.query;
      const dates = new Map(orders[store].map((o) => [String(o.id), o.created_at]));
      for (const id of listed) {
        // An id that isn't in the map, or an order without a date, ends up as Date.parse('') and
        // so as NaN. Both comparisons with NaN are false, and the check fails instead of passing
        // the order over.
        const at = Date.parse(dates.get(id) ?? '');
        expect(at >= Date.parse(asked.from) && at <= Date.parse(asked.to), `order ${id} of ${name} in the month`).toBe(true);
      }
    }
  });

  test('800 px is one column and 801 two; reduced motion stills the status dot', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openHub(page);
    await expectAlexCrafts(page);
    const body = page.locator('[data-layout]');
    await expect(body).toHaveAttribute('data-layout', 'one-column');
    // 800 px is the widest one-column view. The second size is set on the open page, so the layout
    // has to follow without a reload.
    await page.setViewportSize({ width: 801, height: 900 });
    await expect(body).toHaveAttribute('data-layout', 'two-columns');

    const dot = page.getByTestId('store-card').getByTestId('store-status-dot');
    expect(await dot.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/status-pulse/);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // With the animation gone the dot must also be fully opaque, not stuck at a faint step of the
    // pulse.
    expect(await dot.evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).opacity])).toEqual(['none', '1']);
  });
});
