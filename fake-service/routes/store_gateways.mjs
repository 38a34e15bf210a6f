// The store-builder service's payment gateways of a store: the available list, credentials,
// on and off, priorities, the card-to-card receipt key and the request for a gateway of one's own.
// Credentials are kept as "has_value" flags only: the demo never answers them back.
import { onStore, storeInvalid, storeNotFound, storeOk } from './store_session.mjs';

const GATEWAYS = '/v1/manage/tenants/:tenant/gateways';
/**
 * Every key here is required by the request route, and its name with underscores turned into
 * spaces goes into the error text.
 */
const REQUEST_FIELDS = ['full_name', 'father_name', 'national_id', 'birth_certificate', 'address', 'landline', 'postal_code', 'account_number', 'sheba', 'bank_name'];

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the store's own array. The
 * lowest priority number comes first.
 */
const sorted = (gateways) => [...gateways].sort((a, b) => a.priority - b.priority);

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/download/receipt-app.apk',
    // Not wrapped in onStore, so this handler does no session or store check of its own and
    // answers the same bytes to each request.
    handler: () => ({ status: 200, body: Buffer.from('PK\u0003\u0004demo-receipt-app'), headers: { 'Content-Type': 'application/vnd.android.package-archive' } }),
  },
  {
    role: 'store',
    method: 'GET',
    path: `${GATEWAYS}/available`,
    handler: onStore(({ sales }) => storeOk(sorted(sales.gateways))),
  },
  {
    role: 'store',
    method: 'PUT',
    path: GATEWAYS,
    handler: onStore(({ sales, body }) => {
      const gateway = sales.gateways.find((g) => g.gateway_type === body?.gateway_type);
      if (!gateway) return storeInvalid({ gateway_type: ['The selected gateway type is invalid.'] });
      // null and arrays also have typeof 'object', so both are ruled out by hand; an empty object
      // passes and is judged field by field below.
      const credentials = body.credentials && typeof body.credentials === 'object' && !Array.isArray(body.credentials) ? body.credentials : null;
      if (!credentials) return storeInvalid({ credentials: ['The credentials field is required.'] });
      // Only the gateway's own field definitions are walked, so unknown keys in credentials are
      // ignored.
      for (const field of gateway.field_definitions) {
        const given = typeof credentials[field.key] === 'string' && credentials[field.key].trim() !== '';
        // A required field may be left blank once a value was saved earlier, so a form can be
        // saved again without retyping its secrets.
        if (field.required && !given && !field.has_value) return storeInvalid({ [`credentials.${field.key}`]: [`The ${field.key} field is required.`] });
        if (given) field.has_value = true;
      }
      // Counts flags from earlier saves as well as this one. Optional fields don't matter, and a
      // gateway with no required field is configured at once.
      gateway.configured = gateway.field_definitions.every((f) => !f.required || f.has_value);
      gateway.can_activate = gateway.configured;
      gateway.activation_blocker = gateway.configured ? null : gateway.activation_blocker;
      // Must come after can_activate is set above. Anything but true in the body, including
      // leaving active out, saves the gateway switched off.
      gateway.active = body.active === true && gateway.can_activate;
      return storeOk(null, 'Gateway saved.');
    }),
  },
  {
    role: 'store',
    method: 'PATCH',
    path: `${GATEWAYS}/:type/active`,
    handler: onStore(({ sales, params, body }) => {
      const gateway = sales.gateways.find((g) => g.gateway_type === params.type);
      if (!gateway) return storeNotFound('Gateway');
      if (typeof body?.active !== 'boolean') return storeInvalid({ active: ['The active field must be true or false.'] });
      // Switching off is never blocked; switching on depends on can_activate, which saving
      // credentials updates.
      if (body.active && !gateway.can_activate) return { status: 422, body: { success: false, message: gateway.activation_blocker ?? 'This gateway cannot be activated.' } };
      gateway.active = body.active;
      return storeOk(null, body.active ? 'Gateway activated.' : 'Gateway deactivated.');
    }),
  },
  {
    role: 'store',
    method: 'PUT',
    path: `${GATEWAYS}/priorities`,
    handler: onStore(({ sales, body }) => {
      const order = Array.isArray(body?.ordered_gateway_types) ? body.ordered_gateway_types : null;
      // One unknown type refuses the whole list before any priority changes. Gateways may be left
      // out of the list.
      if (!order || order.some((type) => !sales.gateways.some((g) => g.gateway_type === type))) {
        return storeInvalid({ ordered_gateway_types: ['The gateway types are invalid.'] });
      }
      for (const gateway of sales.gateways) {
        const at = order.indexOf(gateway.gateway_type);
        // Named gateways get 1, 2, 3 in list order; the others move behind them and keep their
        // order among themselves. With A, B, C at 1, 2, 3 and only C sent, C becomes 1, A 1 + 1 =
        // 2 and B 1 + 2 = 3.
        gateway.priority = at < 0 ? order.length + gateway.priority : at + 1;
      }
      return storeOk(sorted(sales.gateways), 'Priorities saved.');
    }),
  },
  {
    role: 'store',
    method: 'GET',
    path: `${GATEWAYS}/card-to-card/receipt-key`,
    handler: onStore(({ sales }) => (sales.receiptKey === null ? storeNotFound('Receipt key') : storeOk({ api_key: sales.receiptKey }))),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${GATEWAYS}/card-to-card/receipt-key`,
    handler: onStore(({ sales, store }) => {
      // Each call replaces the key. The counter makes the new one differ from the last: a store
      // "shop" gets rk-shop-1, then rk-shop-2.
      sales.receiptKey = `rk-${store.subdomain}-${(sales.receiptKeyCount = (sales.receiptKeyCount ?? 0) + 1)}`;
      return storeOk({ api_key: sales.receiptKey }, 'Receipt key issued.', 201);
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${GATEWAYS}/request`,
    handler: onStore(({ sales, body, store }) => {
      // Collects all the missing fields, so the refusal lists them together instead of one per
      // attempt.
      const missing = REQUEST_FIELDS.filter((key) => typeof body?.[key] !== 'string' || body[key].trim() === '');
      if (missing.length > 0) return storeInvalid(Object.fromEntries(missing.map((key) => [key, [`The ${key.replaceAll('_', ' ')} field is required.`]])));
      // Only the time is kept, none of the personal fields sent. The push comes before the address
      // is built, so the first request gets number 1.
      sales.gatewayRequests.push({ at: new Date().toISOString() });
      // `gatewayRequestRedirect` false answers without an address to go on at.
      const redirect = sales.gatewayRequestRedirect ?? `https://${store.subdomain}.shops.pelmak.test/gateway-request/${sales.gatewayRequests.length}`;
      // The "??" above replaces only null and undefined, so a scripted false survives to this test
      // and gives an answer without redirect_url.
      return storeOk(redirect === false ? {} : { redirect_url: redirect }, 'Request received.', 201);
    }),
  },
];
