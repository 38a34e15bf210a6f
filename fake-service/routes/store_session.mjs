// The store-builder service: its sign-in with the main token and a channel, the refresh, the
// channel's stores and store creation. Store pictures are static.
import { solidPng } from './images.mjs';
import { generatedCustomers } from '../data/store_sales.mjs';

const unauthorised = () => ({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
const invalid = (errors) => ({ status: 422, body: { success: false, message: 'The given data was invalid.', errors } });

/**
 * Makes a token pair for a user and channel and records both halves. One counter serves all users
 * and channels, so no pair repeats: with the counter at 4, channel "c1" gets "store-c1-5" and
 * "refresh-c1-5". Pairs issued earlier are left in place.
 */
function issue(state, user, channel) {
  const n = (state.data.storeTokenCounter += 1);
  const token = `store-${channel}-${n}`;
  const refresh = `refresh-${channel}-${n}`;
  state.data.storeTokens[token] = { user, channel };
  // The refresh token carries the same user and channel as the access token, so the refresh route
  // can issue a new pair without asking for either again.
  state.data.storeRefreshTokens[refresh] = { user, channel };
  // The 3600 seconds are only reported to the client; no time is stored beside the token.
  return { success: true, data: { token, refresh_token: refresh, expires_in: 3600 } };
}

/** The session behind the request's store bearer, or none. */
export function storeSession(headers, state) {
  // A missing header becomes empty text, so the prefix test fails instead of throwing. The prefix
  // is case-sensitive: "bearer x" counts as no token.
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  // An absent, empty or unknown token ends as null, so callers need just one test.
  return (token && state.data.storeTokens[token]) || null;
}

/** The store of the tenant path when it belongs to the session's channel, or the refusal. */
export function sessionStore(headers, state, tenant) {
  const session = storeSession(headers, state);
  // The session is tested before the store, so a caller without one gets 401 whether or not the
  // store exists.
  if (!session) return { error: unauthorised() };
  // Only the stores of the session's channel are searched, so another channel's store gets the
  // same 404 as one that does not exist.
  const store = (state.data.stores[session.channel] ?? []).find((s) => s.uuid === tenant);
  return store ? { session, store } : { error: { status: 404, body: { success: false, message: 'Store not found.' } } };
}

/**
 * Two to 63 characters, with no hyphen at either end. The middle group is optional so that "ab"
 * passes; "a" fails, since the first and last characters are both required.
 */
const SUBDOMAIN = /^[a-z0-9]([a-z0-9-]{1,61})?[a-z0-9]$/;

const svgLogo =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#5E38FF"/><path d="M16 26h32l-3 22H19z" fill="#fff"/></svg>';

export const routes = [
  {
    role: 'store',
    method: 'POST',
    path: '/v1/auth/tessarine/login',
    handler: ({ body, state }) => {
      // The main token itself is the key for the user in sessionUsers and sessionChannels, and it
      // is what the session keeps as its user.
      const user = typeof body?.token === 'string' ? body.token : null;
      const channel = typeof body?.channel_uuid === 'string' ? body.channel_uuid : null;
      if (!user || !state.data.sessionUsers?.[user]) return unauthorised();
      // A trashed channel counts as not owned, so it gives 403 like a stranger's channel. An
      // unknown user was already turned away with 401.
      const owns = (state.data.sessionChannels?.[user] ?? []).some((c) => c.uuid === channel && !c.trashed);
      if (!owns) return { status: 403, body: { success: false, message: 'This page is not yours.' } };
      return { status: 200, body: issue(state, user, channel) };
    },
  },
  {
    role: 'store',
    method: 'POST',
    path: '/v1/auth/refresh',
    handler: ({ body, state }) => {
      const refresh = typeof body?.refresh_token === 'string' ? body.refresh_token : null;
      const session = refresh ? state.data.storeRefreshTokens[refresh] : null;
      if (!session) return unauthorised();
      // A refresh token works once: it is removed before the new pair is made, and using it again
      // gives 401. The access token issued with it is not removed.
      delete state.data.storeRefreshTokens[refresh];
      return { status: 200, body: issue(state, session.user, session.channel) };
    },
  },
  {
    role: 'store',
    method: 'GET',
    path: '/v1/tenants',
    handler: ({ headers, state }) => {
      const session = storeSession(headers, state);
      if (!session) return unauthorised();
      // A channel without stores has no entry yet and gets an empty list, not an error.
      return { status: 200, body: { success: true, data: state.data.stores[session.channel] ?? [] } };
    },
  },
  {
    role: 'store',
    method: 'POST',
    path: '/v1/tenants',
    handler: ({ headers, state, body }) => {
      const session = storeSession(headers, state);
      if (!session) return unauthorised();
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const subdomain = typeof body?.subdomain === 'string' ? body.subdomain : '';
      if (name === '') return invalid({ name: ['The name field is required.'] });
      if (!SUBDOMAIN.test(subdomain)) return invalid({ subdomain: ['The subdomain format is invalid.'] });
      // The stores of all channels are searched, so a subdomain held in one channel is refused in
      // another.
      const taken = Object.values(state.data.stores).some((list) => list.some((s) => s.subdomain === subdomain));
      if (taken) return { status: 409, body: { success: false, message: 'The subdomain has already been taken.' } };
      // The name and subdomain tests can pass only when body is an object, so its fields are read
      // below without a guard.
      const store = {
        uuid: `st-${subdomain}`,
        name,
        subdomain,
        custom_domain: null,
        default_currency: body.currency ?? 'IRR',
        locale: body.locale ?? 'fa',
        status: 'active',
      };
      // A channel's first store creates its list. The object returned to the caller is the one
      // kept in the state.
      (state.data.stores[session.channel] ??= []).push(store);
      return { status: 201, body: { success: true, message: 'Store created.', data: store } };
    },
  },
  {
    role: 'store',
    method: 'GET',
    path: '/media/stores/:file',
    handler: ({ params }) => {
      // The file name is not looked up; its ending alone picks the picture. Any logo or banner
      // address under this path therefore shows something, the logo drawing for .svg and a square
      // for the rest.
      if (params.file.endsWith('.svg')) return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svgLogo };
      // The numbers 94, 56, 255 are the decimal form of #5E38FF, the background of the drawing
      // above.
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: solidPng([94, 56, 255], 64) };
    },
  },
];

export const controls = [
  {
    // Every store token issued so far ends (as at its expiry); refresh tokens stay good.
    method: 'POST',
    path: '/__control/store-tokens/expire',
    handler: ({ state }) => {
      // The names are collected before the table is replaced, because afterwards there would be
      // nothing left to report.
      const ended = Object.keys(state.data.storeTokens);
      state.data.storeTokens = {};
      return { ended };
    },
  },
];

/** The store's success envelope. */
export const storeOk = (data, message = 'OK', status = 200) => ({ status, body: { success: true, message, data } });
export const storeNotFound = (what) => ({ status: 404, body: { success: false, message: `${what} not found.` } });
export const storeInvalid = invalid;

/** A route of one store's data: the handler gets the store's sales data, or the refusal goes back. */
export function onStore(handler) {
  // Runs the session and store checks on each request before the handler, so a handler wrapped
  // this way can rely on store, sales and orders being there. The body is passed on as it came and
  // may be missing.
  return (request) => {
    const { error, store } = sessionStore(request.headers, request.state, request.params.tenant);
    if (error) return error;
    // The record is made on a store's first request and kept in the state, so whatever a handler
    // changes in it is still there on the next one.
    const sales = (request.state.data.storeSales[store.uuid] ??= {
      customers: [],
      coupons: [],
      deliveryMethods: [],
      gateways: [],
      receiptKey: null,
      gatewayRequests: [],
      next: { order: 1000, item: 10000, customer: 100, coupon: 100 },
    });
    // A number stands for that many generated customers.
    if (typeof sales.customers === 'number') {
      // Raises the customer counter to at least the generated number: 250 lifts it from 100 to
      // 250, while 40 leaves it at 100. It has to come before the next line, which overwrites that
      // number.
      sales.next.customer = Math.max(sales.next.customer, sales.customers);
      sales.customers = generatedCustomers(sales.customers);
    }
    // Orders live in a table of their own, also keyed by the store's uuid. The handler gets the
    // stored list itself, so an order pushed onto it is kept.
    return handler({ ...request, store, sales, orders: (request.state.data.storeOrders[store.uuid] ??= []) });
  };
}
