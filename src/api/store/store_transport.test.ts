/*
 * Checks how store requests are addressed, signed in, retried and turned into results, by running
 * real client operations over a replaced `serviceApi.raw`. The double resets the shared session
 * before each test and numbers the tokens it issues, so `t1` or `t2` on a request tells which
 * sign-in it came from. `fake.calls` holds sign-ins too, while `storeCalls()` leaves them out;
 * comparing the two separates renewals from retries. A client remembers a refused renewal and the
 * session era it was made in, so whether a test reuses a client or makes a new one is part of what
 * it checks.
 */
import { storeReply, storeServiceDouble } from './store_service_double';
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { decodeStoreReply } from '../envelope_decoders';
import { SiteBuilderApi, SiteResult } from './site_builder_api';
import { storeList, storeObject } from './store_transport';
import { Endpoints } from '../../core/config/endpoints';
import { TimeoutError } from '../transport/http_transport';
import { SiteBuilderSession } from './site_builder_session';
import { handleSessionRefusals, isEndedSessionReply } from '../transport/session_refusal';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

/**
 * Called at module level, so its hooks wrap every test here. Read `fake.calls` afresh each time:
 * the array is replaced before each test, and `answer` goes back to a plain 200.
 */
const fake = storeServiceDouble();
const reply = storeReply;

/**
 * Call this inside a test: a client made before the reset belongs to an older era and sends
 * nothing.
 */
const scoped = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');

describe('the store envelope', () => {
  it('unwraps "data": maps of a list, other items skipped; a map; anything else empty', () => {
    const list = decodeStoreReply(200, JSON.stringify({ data: [{ a: 1 }, 2, 'x', { b: 2 }] }));
    expect(storeList(list)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(storeObject(list)).toEqual({});
    expect(storeObject(decodeStoreReply(200, JSON.stringify({ data: { c: 3 } })))).toEqual({ c: 3 });
  });
});

describe('the address of a request', () => {
  it('puts the store in place of ":tenant", fills params and adds the query as form components', () => {
    // The param key may keep its colon, which the transport strips. A space in the query becomes
    // "+", not "%20", because it is added through `searchParams`.
    const url = scoped().transport.uri(Endpoints.storeProduct, { params: { ':id': '7' }, query: { q: 'a b' } });
    expect(url.pathname).toBe('/v1/manage/tenants/U/products/7');
    expect(url.search).toBe('?q=a+b');
    expect(scoped().transport.uri(Endpoints.storeProducts).search).toBe('');
  });

  it('keeps a value to its own path segment', () => {
    // Left raw, this uuid would climb a path level and start a query. With "/" as %2F and "?" as
    // %3F it remains one segment.
    const url = new SiteBuilderApi('main', 'ch-a', 1, '../x?y').transport.uri(Endpoints.storeOrders);
    expect(url.pathname).toBe('/v1/manage/tenants/..%2Fx%3Fy/orders');
    expect(url.search).toBe('');
  });
});

describe('the road of a request', () => {
  it('signs in, sends the store token, and after a 401 renews once and sends the same request again', async () => {
    let refusals = 1;
    // The counter is compared before it drops: 1 > 0 refuses the first request, 0 > 0 lets the
    // second through.
    fake.answer = () => (refusals-- > 0 ? reply(401, { message: 'Unauthenticated.' }) : reply(201, { success: true, data: { uuid: 'S', name: 'N' } }));
    const result = await new SiteBuilderApi('main', 'ch-a', 1).stores.createStore(ticketFor(Writes.storeTenants.POST), 'N', 'shop');
    expect(result.ok).toBe(true);
    expect(result.data?.uuid).toBe('S');
    const posts = fake.storeCalls();
    expect(posts.map((c) => [c.method, c.token])).toEqual([
      ['POST', 't1'],
      ['POST', 't2'],
    ]);
    // The retry must repeat the same text. The locale and currency expected below are filled in by
    // `createStore`, not passed by the test.
    expect(posts[0].body).toBe(posts[1].body);
    expect(JSON.parse(posts[1].body ?? '')).toEqual({ name: 'N', subdomain: 'shop', locale: 'fa', currency: 'IRR' });
  });

  it('a 401 on the retry is the result, with no second renewal', async () => {
    fake.answer = () => reply(401, { message: 'Still no' });
    const result = await scoped().orders.listOrders();
    expect(result).toMatchObject({ ok: false, status: 401, message: 'Still no', data: null });
    // One sign-in for the first token and one for the renewal; a third would mean the second 401
    // had started another round.
    expect(fake.calls.filter((c) => c.path === '/v1/auth/tessarine/login')).toHaveLength(2);
    expect(fake.storeCalls()).toHaveLength(2);
  });

  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), { status: 0, message: 'The store builder is not reachable', unreachable: true }],
    ['a refused sign-in', null, { status: 403, message: 'Could not sign in to the store builder', unreachable: false }],
  ] as const)('%s gives a failed result, never an exception', async (_name, fails, expected) => {
    fake.answer = () => (fails ? fails() : reply(200, {}));
    if (!fails) {
      // Refuses the sign-in itself, so no token exists and the result takes its status from the
      // session. A 403 is an answer, hence `unreachable` is false.
      vi.mocked(serviceApi.raw).mockImplementation(async () => reply(403, {}));
    }
    const result = await scoped().stores.listStores();
    expect(result).toBeInstanceOf(SiteResult);
    expect(result).toMatchObject({ ok: false, data: null, ...expected });
  });

  // Being offline changes the message only for a failed connection. A time-out keeps the general
  // text even though the browser reports no network.
  it.each([
    ['no reply while the browser is offline', new TypeError('Failed to fetch'), 'No internet connection'],
    ['a time-out while the browser is offline', new TimeoutError('No reply head within 30 s', 30_000), 'The store builder is not reachable'],
  ])('%s: "%s"', async (_name, error, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    fake.answer = () => Promise.reject(error);
    expect(await scoped().coupons.listCoupons()).toMatchObject({ ok: false, status: 0, message, unreachable: true });
  });

  it('no channel: a sign-in failure marked unreachable, nothing sent', async () => {
    // Without a channel the session yields no token and makes no request, so the status stays 0,
    // which is what marks the result unreachable.
    const result = await new SiteBuilderApi('main', null, null).stores.listStores();
    expect(result).toMatchObject({ ok: false, status: 0, message: 'Could not sign in to the store builder', unreachable: true });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('a client made before a sign-out', () => {
  it('sends nothing once the session was forgotten, its own step held back meanwhile included, and says nothing of it', async () => {
    let answerHeld: () => void = () => {};
    fake.answer = (call) =>
      call.method === 'POST' ? new Promise((resolve) => (answerHeld = () => resolve(reply(201, { success: true, data: { id: 5 } })))) : reply(200, { data: [] });
    const api = scoped();
    const first = api.coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), { code: 'A', type: 'percent', value: 10, name: 'A', perCustomerLimit: 1, active: true, categoryIds: [] });
    await vi.waitFor(() => expect(fake.storeCalls()).toHaveLength(1));
    await SiteBuilderSession.instance.reset();
    answerHeld();
    // The era is checked before sending, not on arrival, so a request already out still delivers
    // its result.
    expect((await first).ok).toBe(true);
    const next = await api.coupons.listCoupons();
    // Uploads have their own send path with its own check for an ended session, so they are tried
    // separately.
    const upload = await api.catalogue.uploadStoryBanner(3, new Uint8Array([1]), 'a.png', 'image/png');
    expect(fake.storeCalls()).toHaveLength(1);
    expect(next).toMatchObject({ ok: false, status: 401 });
    expect(isEndedSessionReply(next)).toBe(true);
    expect(isEndedSessionReply(upload)).toBe(true);
    // The next user's client goes out as ever.
    expect((await scoped().coupons.listCoupons()).ok).toBe(true);
  });
});

describe('a refusal after the renewal', () => {
  const coupon = { code: 'OFF10', type: 'percent', value: 10, name: 'OFF10', perCustomerLimit: 1, active: true, categoryIds: [] };
  const refusals: string[] = [];
  beforeEach(() => {
    refusals.length = 0;
    // Stands in for the main session's check. It records the token asked about, and false means
    // that session has not ended.
    handleSessionRefusals(async (token) => {
      refusals.push(token);
      return false;
    });
  });
  // The handler is registered outside the client, so it would stay in place for later tests if not
  // removed.
  afterEach(() => handleSessionRefusals(null));

  it('the other requests of the same client neither renew nor go out; the main session is asked once', async () => {
    fake.answer = () => reply(401, { message: 'Unauthenticated.' });
    const api = scoped();
    expect(await api.coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), coupon)).toMatchObject({ ok: false, status: 401 });
    expect(await api.coupons.listCoupons()).toMatchObject({ ok: false, status: 401, message: 'Your store builder session has expired' });
    // Both belong to the coupon: the first attempt and its retry. The list call on the same client
    // adds none.
    expect(fake.storeCalls()).toHaveLength(2);
    expect(fake.calls.filter((c) => c.path.startsWith('/v1/auth/'))).toHaveLength(2);
    expect(refusals).toEqual(['main']);
    // A new action (a new client) starts with a renewal of its own.
    await scoped().coupons.listCoupons();
    // Two more than before: the new client's first attempt and its retry after renewing.
    expect(fake.storeCalls()).toHaveLength(4);
  });

  it('a refusal whose session has ended is marked, so the screens leave the telling to the sign-out', async () => {
    fake.answer = () => reply(401, { message: 'Unauthenticated.' });
    handleSessionRefusals(async () => true);
    // A new client for each half: one already refused would answer with a plain expired result and
    // never ask the handler.
    expect(isEndedSessionReply(await scoped().coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), coupon))).toBe(true);
    handleSessionRefusals(async () => false);
    expect(isEndedSessionReply(await scoped().coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), coupon))).toBe(false);
  });

  it('a sign-in that the service refuses (the main token) sends nothing and asks the main session', async () => {
    vi.mocked(serviceApi.raw).mockImplementation(async () => reply(401, { message: 'Unauthenticated.' }));
    const api = scoped();
    expect(await api.coupons.createCoupon(ticketFor(Writes.storeCoupons.POST), coupon)).toMatchObject({ ok: false, status: 401, message: 'Could not sign in to the store builder' });
    expect(await api.coupons.listCoupons()).toMatchObject({ ok: false, status: 401 });
    // The single call is the sign-in. Its 401 also marks the client as refused, so the second
    // operation does not try to sign in again.
    expect(vi.mocked(serviceApi.raw).mock.calls).toHaveLength(1);
    expect(refusals).toEqual(['main']);
  });
});
