// The sales resources of the store client (orders, customers, coupons, delivery, gateways) against a recording transport.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { SiteBuilderApi, type SiteResult } from './site_builder_api';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import type { RawReply } from '../transport/http_transport';

/**
 * One recorded request. The body stays the serialized text, so a test can compare key order as
 * well as values, and is undefined when nothing was sent.
 */
type Call = { method: string; path: string; body: string | undefined };

/**
 * Replaced with a new array before each test, so counts and indexes such as `calls[0]` refer to
 * the running test alone.
 */
let calls: Call[];
/**
 * Looked up when a request arrives, not when the spy is installed, so a test may assign a new one
 * between two operations.
 */
let answer: (call: Call) => RawReply;

/**
 * The transport decodes text, so the body is serialized here. `StoreTransport` reads just the
 * status and the body of a raw reply; the headers and bytes merely fill out the shape.
 */
const reply = (status: number, body: unknown = {}): RawReply =>
  ({ status, body: JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

/**
 * A function rather than a shared constant, because a client keeps state: the session era it was
 * made in, and whether its renewal was refused. It has to be called inside a test, after the reset
 * in `beforeEach`, or its era would be out of date and it would send nothing.
 */
const api = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');
/**
 * Ends in the store uuid that `api` passes as its fourth argument, which fills ":tenant" in the
 * endpoint templates. The two must change together.
 */
const P = '/v1/manage/tenants/U';

beforeEach(async () => {
  // The session is one instance shared by all clients, so it would otherwise carry its state from
  // one test into the next. Awaited, so that no test starts before it is done.
  await SiteBuilderSession.instance.reset();
  // The product list is cached outside the clients too. A list left by an earlier test would
  // answer the first `listProducts` of the cache tests and upset their count of requests.
  invalidateProductListCache();
  calls = [];
  answer = () => reply(200, { success: true, data: {} });
  // The spy sits below `StoreTransport`, so the path building, the session and the envelope
  // decoding run for real. The default `{}` covers a call made with a URL alone.
  vi.spyOn(serviceApi, 'raw').mockImplementation(async (url, call = {}) => {
    const u = new URL(String(url));
    // Answered before anything is recorded, so `calls` holds no sign-in and a test can expect
    // exactly one entry for one operation.
    if (u.pathname === '/v1/auth/tessarine/login') return reply(200, { data: { token: 'store-t' } });
    const entry: Call = { method: call.method ?? 'GET', path: u.pathname, body: call.body };
    calls.push(entry);
    return answer(entry);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `vi.stubGlobal`, so the `fetch` stubbed by the log tests needs
  // this call of its own.
  vi.unstubAllGlobals();
});

/**
 * Parsed bodies make a mismatch show up field by field. A missing body is kept as undefined, since
 * `JSON.parse(undefined)` would throw.
 */
const sent = () => calls.map((c) => [c.method, c.path, c.body === undefined ? undefined : JSON.parse(c.body)]);

/**
 * Has no first or last name on purpose: the create case expects both to go out as empty strings.
 */
const customer = { phone: '09121234567', username: 'ali_shop', postalCode: '1234567890', address: 'Tehran' };
/**
 * Leaves out the dates, the minimum subtotal and the redemption limit. Creating sends 0 for the
 * two numbers and no date keys; updating omits the two numbers and sends both dates as null.
 */
const coupon = { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', perCustomerLimit: 1, active: true, categoryIds: [3] };
/**
 * The numbers are strings because leading zeros count: '0012345678' as a number would go out as
 * 12345678.
 */
const gatewayRequest = {
  fullName: 'Ali Rezaei',
  fatherName: 'Reza',
  nationalId: '0012345678',
  birthCertificate: '123',
  address: 'Tehran',
  landline: '02112345678',
  postalCode: '1234567890',
  accountNumber: '100200300',
  sheba: 'IR120570000000000000000001',
  bankName: 'Melli',
};
/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is 2026-12-01T20:30:00.000Z.
 * Building it in UTC keeps the expected text the same in every time zone.
 */
const start = new Date(Date.UTC(2026, 11, 1, 20, 30));
/**
 * Month 0 of 2027 is January. The 7 milliseconds must appear as ".007Z", which shows that the
 * fraction is neither dropped nor left unpadded.
 */
const end = new Date(Date.UTC(2027, 0, 1, 0, 0, 0, 7));

describe('what the sales operations send', () => {
  // Each row holds a test name, an operation and the one request it must send, with undefined for
  // no body. Some rows differ on purpose: `createManualOrder` drops empty texts and a null status,
  // while `updateOrder` sends empty texts as they are. Quantities given as a map, 7 to 2 and 9 to
  // 1, become an `items` list in insertion order, beside `item_ids`. A plus sign in a phone number
  // has to arrive as %2B.
  it.each<[string, (a: SiteBuilderApi) => Promise<unknown>, [string, string, unknown]]>([
    ['getOrder', (a) => a.orders.getOrder(501), ['GET', `${P}/orders/501`, undefined]],
    [
      'createManualOrder with only the required texts',
      (a) => a.orders.createManualOrder({ phone: '0912', name: '', username: '', address: '', postalCode: '', markPaid: true, status: null, lines: [{ productId: 11, quantity: 2 }, { productId: 12, quantity: 1, variantId: 40 }] }),
      ['POST', `${P}/orders`, { phone: '0912', mark_paid: true, items: [{ product_id: 11, quantity: 2 }, { product_id: 12, quantity: 1, variant_id: 40 }] }],
    ],
    [
      'createManualOrder with every text and a status',
      (a) => a.orders.createManualOrder({ phone: '0912', name: 'Ali', username: 'ali', address: 'Tehran', postalCode: '1', markPaid: false, status: 'processing', lines: [] }),
      ['POST', `${P}/orders`, { phone: '0912', name: 'Ali', username: 'ali', address: 'Tehran', postal_code: '1', mark_paid: false, status: 'processing', items: [] }],
    ],
    [
      'updateOrder without quantities',
      (a) => a.orders.updateOrder(501, { name: 'Ali', phone: '0912', address: 'A', postalCode: '1', itemIds: [7, 9] }),
      ['PATCH', `${P}/orders/501`, { name: 'Ali', phone: '0912', address: 'A', postal_code: '1', item_ids: [7, 9] }],
    ],
    [
      'updateOrder with quantities, in the map order',
      (a) => a.orders.updateOrder(501, { name: '', phone: '', address: '', postalCode: '', itemIds: [7, 9], quantities: new Map([[7, 2], [9, 1]]) }),
      ['PATCH', `${P}/orders/501`, { name: '', phone: '', address: '', postal_code: '', item_ids: [7, 9], items: [{ id: 7, quantity: 2 }, { id: 9, quantity: 1 }] }],
    ],
    ['setOrderStatus', (a) => a.orders.setOrderStatus(501, 'shipped'), ['PATCH', `${P}/orders/501/status`, { status: 'shipped' }]],
    ['confirmPayment', (a) => a.orders.confirmPayment(501), ['POST', `${P}/orders/501/confirm-payment`, undefined]],
    ['cancelOrder', (a) => a.orders.cancelOrder(501), ['POST', `${P}/orders/501/cancel`, undefined]],
    ['orderPaymentLink', (a) => a.orders.orderPaymentLink(501), ['GET', `${P}/orders/501/payment-link`, undefined]],
    ['getCustomerByPhone with a plus sign', (a) => a.customers.getCustomerByPhone('+989121234567'), ['GET', `${P}/customers/by-phone/%2B989121234567`, undefined]],
    ['getCustomerByPhone with digits', (a) => a.customers.getCustomerByPhone('09121234567'), ['GET', `${P}/customers/by-phone/09121234567`, undefined]],
    [
      'createCustomer without names',
      (a) => a.customers.createCustomer(customer),
      ['POST', `${P}/customers`, { phone: '09121234567', first_name: '', last_name: '', username: 'ali_shop', postal_code: '1234567890', address: 'Tehran' }],
    ],
    [
      'updateCustomer',
      (a) => a.customers.updateCustomer(8, { ...customer, firstName: 'Ali', lastName: 'Rezaei' }),
      ['PUT', `${P}/customers/8`, { phone: '09121234567', first_name: 'Ali', last_name: 'Rezaei', username: 'ali_shop', postal_code: '1234567890', address: 'Tehran' }],
    ],
    ['deleteCustomer', (a) => a.customers.deleteCustomer(8), ['DELETE', `${P}/customers/8`, undefined]],
    [
      'createCoupon without dates',
      (a) => a.coupons.createCoupon(coupon),
      ['POST', `${P}/coupons`, { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', min_subtotal: 0, max_redemptions: 0, per_customer_limit: 1, active: true, category_ids: [3] }],
    ],
    [
      'createCoupon with dates',
      (a) => a.coupons.createCoupon({ ...coupon, startsAt: start, endsAt: end }),
      [
        'POST',
        `${P}/coupons`,
        { ...{ code: 'WINTER', type: 'percent', value: 15, name: 'Winter', min_subtotal: 0, max_redemptions: 0, per_customer_limit: 1, active: true, category_ids: [3] }, starts_at: '2026-12-01T20:30:00.000Z', ends_at: '2027-01-01T00:00:00.007Z' },
      ],
    ],
    [
      'updateCoupon without dates',
      (a) => a.coupons.updateCoupon(4, coupon),
      ['PUT', `${P}/coupons/4`, { code: 'WINTER', type: 'percent', value: 15, name: 'Winter', active: true, per_customer_limit: 1, category_ids: [3], starts_at: null, ends_at: null }],
    ],
    ['deleteCoupon', (a) => a.coupons.deleteCoupon(4), ['DELETE', `${P}/coupons/4`, undefined]],
    ['updateDeliveryMethod', (a) => a.delivery.updateDeliveryMethod('post', 500000), ['PATCH', `${P}/delivery-methods/post`, { price: 500000 }]],
    ['setDeliveryMethodActive', (a) => a.delivery.setDeliveryMethodActive('post', false), ['PATCH', `${P}/delivery-methods/post/active`, { active: false }]],
    [
      'saveGateway',
      (a) => a.gateways.saveGateway('zarinpal', { merchant_id: 'abc' }, true),
      ['PUT', `${P}/gateways`, { gateway_type: 'zarinpal', credentials: { merchant_id: 'abc' }, active: true }],
    ],
    ['setGatewayActive', (a) => a.gateways.setGatewayActive('card_to_card', true), ['PATCH', `${P}/gateways/card_to_card/active`, { active: true }]],
    [
      'saveGatewayPriorities',
      (a) => a.gateways.saveGatewayPriorities(['card_to_card', 'zarinpal']),
      ['PUT', `${P}/gateways/priorities`, { ordered_gateway_types: ['card_to_card', 'zarinpal'] }],
    ],
    ['getReceiptKey', (a) => a.gateways.getReceiptKey(), ['GET', `${P}/gateways/card-to-card/receipt-key`, undefined]],
    ['generateReceiptKey', (a) => a.gateways.generateReceiptKey(), ['POST', `${P}/gateways/card-to-card/receipt-key`, undefined]],
    [
      'requestPaymentGateway',
      (a) => a.gateways.requestPaymentGateway(gatewayRequest),
      [
        'POST',
        `${P}/gateways/request`,
        {
          full_name: 'Ali Rezaei',
          father_name: 'Reza',
          national_id: '0012345678',
          birth_certificate: '123',
          address: 'Tehran',
          landline: '02112345678',
          postal_code: '1234567890',
          account_number: '100200300',
          sheba: 'IR120570000000000000000001',
          bank_name: 'Melli',
        },
      ],
    ],
    ['listLocationProvinces', (a) => a.delivery.listLocationProvinces(), ['GET', '/v1/locations/provinces', undefined]],
    ['listLocationCities', (a) => a.delivery.listLocationCities('23'), ['GET', '/v1/locations/provinces/23/cities', undefined]],
  ])('%s', async (_name, operation, expected) => {
    await operation(api());
    // The list of one entry also fails an operation that sends a second request. `toEqual`
    // disregards the order of keys, which is why the serialized text is compared as well.
    expect(sent()).toEqual([expected]);
    // Key order is part of the body.
    if (expected[2] !== undefined) expect(calls[0].body).toBe(JSON.stringify(expected[2]));
  });

  // These paths have no ":tenant" part, so the path alone would not show that the request still
  // goes through the store session.
  it('the location lists carry the store token although they name no store', async () => {
    const tokens: unknown[] = [];
    // Replaces the shared spy for this test, because `Call` keeps no token. The sign-in is
    // answered before the push, so `tokens` holds the two list requests alone.
    vi.mocked(serviceApi.raw).mockImplementation(async (url, call = {}) => {
      if (new URL(String(url)).pathname === '/v1/auth/tessarine/login') return reply(200, { data: { token: 'store-t' } });
      tokens.push(call.token);
      return reply(200, { data: [{ code: '23', name: 'Tehran' }] });
    });
    const provinces = await api().delivery.listLocationProvinces();
    await api().delivery.listLocationCities('23');
    expect(tokens).toEqual(['store-t', 'store-t']);
    // The reply's `name` is read into `nameFa`. With `?.`, a failed result shows up as a mismatch
    // instead of a TypeError.
    expect(provinces.data?.map((p) => p.nameFa)).toEqual(['Tehran']);
  });
});

describe('what the sales operations give back', () => {
  // Each row holds a name, the reply body, an operation and the data expected, null meaning none.
  // A link that is empty or not a string becomes null, whereas a receipt key of 12345 becomes the
  // text '12345' and a null one ''. `redirect_url` wins over `url`. `confirmPayment` looks for the
  // order under "order", so a bare order gives null, while `setOrderStatus` takes "data" itself as
  // the order. A customer without "data" is read from an empty map, giving id 0 and an empty
  // phone.
  it.each<[string, unknown, (a: SiteBuilderApi) => Promise<SiteResult<unknown>>, unknown]>([
    ['a payment link', { data: { url: 'https://pay.example/1' } }, (a) => a.orders.orderPaymentLink(1), 'https://pay.example/1'],
    ['a payment link that is empty', { data: { url: '' } }, (a) => a.orders.orderPaymentLink(1), null],
    ['a payment link that is a number', { data: { url: 5 } }, (a) => a.orders.orderPaymentLink(1), null],
    ['a confirmation without "order"', { data: { id: 1, status: 'paid' } }, (a) => a.orders.confirmPayment(1), null],
    ['a receipt key', { data: { api_key: 12345 } }, (a) => a.gateways.getReceiptKey(), { apiKey: '12345' }],
    ['a receipt key that is null', { data: { api_key: null } }, (a) => a.gateways.generateReceiptKey(), { apiKey: '' }],
    ['a gateway request with "redirect_url"', { data: { redirect_url: 'https://a', url: 'https://b' } }, (a) => a.gateways.requestPaymentGateway(gatewayRequest), { redirectUrl: 'https://a' }],
    ['a gateway request with "url" only', { data: { redirect_url: null, url: 'https://b' } }, (a) => a.gateways.requestPaymentGateway(gatewayRequest), { redirectUrl: 'https://b' }],
    ['a gateway request with neither', { data: {} }, (a) => a.gateways.requestPaymentGateway(gatewayRequest), { redirectUrl: null }],
    ['a customer without "data"', { success: true }, (a) => a.customers.getCustomer(1), { id: 0, phone: '' }],
    ['an order update without "data"', { success: true }, (a) => a.orders.updateOrder(1, { name: '', phone: '', address: '', postalCode: '', itemIds: [] }), null],
    ['a status step with "data" null', { success: true, data: null }, (a) => a.orders.setOrderStatus(1, 'shipped'), null],
    ['a status step with the order', { success: true, data: { id: 1, status: 'shipped' } }, (a) => a.orders.setOrderStatus(1, 'shipped'), { id: 1, status: 'shipped' }],
  ])('%s', async (_name, body, operation, data) => {
    answer = () => reply(200, body);
    const result = await operation(api());
    // Holds for the null rows too: a 200 reply that lacks its data is still a success, and callers
    // have to check `data` separately.
    expect(result.ok).toBe(true);
    // Null needs its own check because `toMatchObject` accepts only an object to match against.
    // For the other rows it compares just the fields named in the row.
    if (data === null) expect(result.data).toBeNull();
    else expect(result.data).toMatchObject(data as object);
  });

  it('cancelling gives the order nested in the reply', async () => {
    answer = () => reply(200, { success: true, message: 'Cancelled', data: { order: { id: 9, status: 'cancelled' } } });
    const result = await api().orders.cancelOrder(9);
    // `isCancelled` is not in the reply; the order record derives it from what was sent. The
    // service's message is passed on beside the data.
    expect(result).toMatchObject({ ok: true, message: 'Cancelled', data: { id: 9, isCancelled: true } });
  });

  it('getCoupon picks from the list; a missing one is its own 404; a failing list passes through', async () => {
    // Two coupons, with the wanted one second, so that taking the first item of the list would
    // fail.
    answer = () => reply(200, { success: true, message: 'OK', data: [{ id: 3, code: 'A' }, { id: 4, code: 'B' }] });
    expect(await api().coupons.getCoupon(4)).toMatchObject({ ok: true, message: 'OK', data: { code: 'B' } });
    // The list request itself succeeded with 200, so this 404 is made on the client. `unreachable`
    // stays false because the service did answer.
    expect(await api().coupons.getCoupon(5)).toMatchObject({ ok: false, status: 404, message: 'Coupon not found', data: null, unreachable: false });
    answer = () => reply(200, { success: true, data: [] });
    expect(await api().coupons.getCoupon(4)).toMatchObject({ ok: false, status: 404, message: 'Coupon not found' });
    // A failing list must keep its own status and message, or an outage would look like a deleted
    // coupon.
    answer = () => reply(503, { message: 'Maintenance' });
    expect(await api().coupons.getCoupon(4)).toMatchObject({ ok: false, status: 503, message: 'Maintenance', data: null });
  });

  it('a failure comes back re-typed without data', async () => {
    // Carries both a general message and a field error. The field's text is the one expected in
    // the result, since it tells the user what to correct.
    answer = () => reply(422, { message: 'Invalid', errors: { phone: ['The phone is taken.'] } });
    expect(await api().customers.createCustomer(customer)).toMatchObject({ ok: false, status: 422, message: 'The phone is taken.', data: null });
    // A failed list gives null, not an empty array, so a caller can tell a failure from having no
    // gateways.
    expect(await api().gateways.listGateways()).toMatchObject({ ok: false, status: 422, data: null });
  });

  it('lists skip what is not an object; the priorities reply lists the gateways', async () => {
    // The stray 'x' stands between two valid items, which shows that skipping it neither ends the
    // reading nor disturbs the order.
    answer = () => reply(200, { data: [{ gateway_type: 'card_to_card', priority: 1 }, 'x', { gateway_type: 'zarinpal', priority: 2 }] });
    const result = await api().gateways.saveGatewayPriorities(['card_to_card', 'zarinpal']);
    expect(result.data?.map((g) => [g.gatewayType, g.priority])).toEqual([
      ['card_to_card', 1],
      ['zarinpal', 2],
    ]);
  });
});

describe('writes and the product-list cache', () => {
  // Rows from orders, customers, coupons, delivery and gateways, none of which edits a product
  // directly: emptying the cache belongs to the shared send path, not to single operations.
  it.each<[string, (a: SiteBuilderApi) => Promise<unknown>]>([
    ['createManualOrder', (a) => a.orders.createManualOrder({ phone: '0912', name: '', username: '', address: '', postalCode: '', markPaid: false, lines: [] })],
    ['cancelOrder', (a) => a.orders.cancelOrder(1)],
    ['updateCustomer', (a) => a.customers.updateCustomer(1, customer)],
    ['deleteCoupon', (a) => a.coupons.deleteCoupon(1)],
    ['setDeliveryMethodActive', (a) => a.delivery.setDeliveryMethodActive('post', true)],
    ['saveGateway', (a) => a.gateways.saveGateway('zarinpal', {}, false)],
    ['generateReceiptKey', (a) => a.gateways.generateReceiptKey()],
  ])('%s empties it', async (_name, write) => {
    answer = (call) => reply(200, { success: true, data: call.method === 'GET' ? [{ id: 1 }] : {} });
    // Fills the cache. Each of the three steps uses a new client, so the cache has to outlive the
    // client for the test to mean anything.
    await api().products.listProducts({ preferCached: true });
    await write(api());
    await api().products.listProducts({ preferCached: true });
    // Filtered by path because the write is recorded as well. Two means one fetch before the write
    // and one after it; a count of one would mean the second read came from the cache.
    expect(calls.filter((c) => c.path === `${P}/products`)).toHaveLength(2);
  });
});

describe('personal and payment data stay out of the log', () => {
  // The replies are made by functions, so that each is built when `fetch` is called. A rejected
  // promise created in the table would count as unhandled before its test ran.
  it.each([
    ['a refusal', async () => new Response(JSON.stringify({ success: false, message: 'Invalid merchant' }), { status: 500 }), 500],
    ['no reply', async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch')), 0],
  ] as const)('a saveGateway failing with %s logs none of its credentials', async (_name, put, status) => {
    // Removes the spy set in `beforeEach`, so the real request layer runs, along with whatever it
    // logs, and only `fetch` is replaced.
    vi.mocked(serviceApi.raw).mockRestore();
    const lines: string[] = [];
    // Covers five console levels, so moving a message from one of them to another cannot hide it
    // from this test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const fetchMock = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
      // The sign-in has to succeed here. Without a token the client stops before sending, and the
      // credentials would never reach the code under test.
      if (new URL(String(input)).pathname === '/v1/auth/tessarine/login') return new Response(JSON.stringify({ data: { token: 'store-t' } }), { status: 200 });
      return put();
    });
    vi.stubGlobal('fetch', fetchMock);
    const result = await api().gateways.saveGateway('zarinpal', { merchant_id: 'secret-merchant-7', sheba: 'IR999' }, true);
    expect(result).toMatchObject({ ok: false, status });
    // The request layer hands `fetch` encoded bytes, so they are decoded before searching. A call
    // without a body decodes to an empty string.
    const bodies = fetchMock.mock.calls.map(([, init]) => new TextDecoder().decode(init?.body as Uint8Array));
    // Proves that the credentials did go out. Otherwise the empty result below would also hold for
    // a request that was never made.
    expect(bodies.some((body) => body.includes('secret-merchant-7'))).toBe(true);
    // Compares the offending lines rather than a count, so a failure prints the log line that gave
    // the value away.
    expect(lines.filter((line) => line.includes('secret-merchant-7') || line.includes('IR999'))).toEqual([]);
  });
});
