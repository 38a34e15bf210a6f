// The store builder's demo data: the stores of each channel by channel uuid, and by store uuid
// their month's visits, orders, customers, coupons, delivery methods and payment
// gateways; the location lists; and the store session tokens the store sign-in hands out.
// Patch `{ stores: { 'ch-ir-0007': [] } }` for a channel without a store, and
// `{ storeSales: { 'st-alex-0001': { customers: 1000 } } }` for that many generated customers.

import { thirdPartyOrigin } from '../routes/images.mjs';

const HOUR = 3_600_000;
const STARTED = Date.now();
const DEMO_SPAN = 17 * 24 * HOUR;

/** The latest moment at or before `at` at which a month began in some time zone (UTC−12 to UTC+14). */
function latestMonthStart(at) {
  let latest = -Infinity;
  for (let offset = -12 * 60; offset <= 14 * 60; offset += 15) {
    const local = new Date(at + offset * 60_000);
    latest = Math.max(latest, Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - offset * 60_000);
  }
  return latest;
}

// The demo orders are dated back from the moment the service started, over at most the 17 days
// before it and never before its month began in any time zone (early in a month they close up),
// so the demo looks alike on any day and the month's figures count every dated order listed.
const SQUEEZE = Math.min(1, (STARTED - latestMonthStart(STARTED)) / DEMO_SPAN);
const hoursAgo = (hours) => new Date(STARTED - hours * HOUR * SQUEEZE).toISOString();

// The demo products that orders and manual orders name, with their variants and prices (IRR).
const catalogue = [
  { id: 11, name: 'Ceramic mug', price: 450000, variants: [{ id: 41, title: 'Blue', price: 450000 }, { id: 42, title: 'White', price: 420000 }] },
  { id: 12, name: 'Linen tote', price: 800000, variants: [{ id: 43, title: 'Natural', price: 800000 }] },
  { id: 13, name: 'Gift card', price: 1000000, variants: [] },
];

const line = (id, productId, variantId, quantity, unit, list = unit) => {
  const product = catalogue.find((p) => p.id === productId);
  const variant = product.variants.find((v) => v.id === variantId);
  return {
    id,
    // The service names the product; the app adds the variant's text.
    name: product.name,
    quantity,
    unit_amount: unit,
    list_amount: list,
    line_total: unit * quantity,
    product_id: productId,
    variant_id: variant ? variant.id : null,
  };
};

const order = (id, status, currency, createdAt, items, extra = {}) => {
  const subtotal = items.reduce((sum, i) => sum + i.line_total, 0);
  const discount = extra.discount_amount ?? 0;
  return {
    id,
    status,
    subtotal,
    total: subtotal - discount,
    currency,
    discount_amount: discount,
    customer_id: null,
    customer_username: null,
    guest_name: null,
    guest_phone: null,
    gateway_type: null,
    payment_receipt_url: null,
    shipping_address: null,
    shipping_postal_code: null,
    created_at: createdAt,
    items,
    ...extra,
  };
};

const alexOrders = () => [
  order(501, 'paid', 'IRR', hoursAgo(405), [line(5011, 11, 41, 2, 450000), line(5012, 12, 43, 2, 800000)], {
    customer_id: 1,
    customer_username: 'maryam.home',
    gateway_type: 'zarinpal',
    shipping_address: 'Tehran, Valiasr St. 12',
    shipping_postal_code: '1415944111',
  }),
  order(502, 'paid', 'IRR', hoursAgo(336), [line(5021, 13, null, 1, 1000000), line(5022, 11, 42, 1, 420000)], {
    discount_amount: 220000,
    guest_name: 'Reza Karimi',
    guest_phone: '09351234567',
    gateway_type: 'card_to_card',
  }),
  order(503, 'shipped', 'IRR', hoursAgo(307), [line(5031, 12, 43, 1, 800000)], { customer_id: 2 }),
  order(504, 'pending', 'USD', hoursAgo(263), [line(5041, 11, 41, 1, 12, 15)], { guest_name: 'Jane Doe', guest_phone: '+14155550123' }),
  order(505, 'awaiting_payment', 'IRR', hoursAgo(234), [line(5051, 11, 42, 3, 420000)], { customer_id: 1 }),
  order(506, 'needs_verification', 'IRR', hoursAgo(207), [line(5061, 13, null, 1, 1000000)], {
    customer_id: 2,
    gateway_type: 'card_to_card',
    payment_receipt_url: 'media/stores/receipt-506.png',
  }),
  order(507, 'processing', 'USD', hoursAgo(165), [line(5071, 12, 43, 2, 20)], { guest_name: 'Tom Hill' }),
  order(508, 'delivered', 'IRR', hoursAgo(120), [line(5081, 11, 41, 1, 450000)], { customer_id: 1 }),
  order(509, 'cancelled', 'IRR', hoursAgo(85), [line(5091, 12, 43, 1, 800000)], { customer_id: 2 }),
  order(510, 'failed', 'USD', hoursAgo(67), [line(5101, 13, null, 1, 30)], { gateway_type: 'zarinpal' }),
  order(511, 'processing', 'IRR', hoursAgo(46), [line(5111, 13, null, 1, 1000000)], { guest_name: 'Nima Rahimi', guest_phone: '09131112233' }),
  order(512, 'refunded', 'IRR', null, [line(5121, 12, 43, 1, 800000)], { customer_id: 2 }),
  order(513, 'delivered', 'IRR', hoursAgo(22), [line(5131, 12, 43, 1, 800000)], { customer_id: 5, customer_username: 'neda.shop' }),
  order(514, 'processing', 'IRR', hoursAgo(3), [line(5141, 11, 41, 1, 450000)], { customer_id: 5 }),
];

/** A receipt picture on the third-party host; a name it does not know answers 404. */
export const receiptUrl = (name) => `${thirdPartyOrigin()}/receipts/${name}.jpg`;
export const RECEIPT_NAMES = ['receipt-602', 'receipt-42'];

const saraOrders = () => [
  order(601, 'pending', null, hoursAgo(286), [line(6011, 12, 43, 1, 900000)]),
  order(602, 'needs_verification', 'IRR', hoursAgo(181), [line(6021, 11, 41, 2, 450000, 500000), line(6022, 13, null, 1, 1000000)], {
    guest_name: 'مینا کریمی',
    guest_phone: '09125556677',
    gateway_type: 'card_to_card',
    payment_receipt_url: receiptUrl('receipt-602'),
    shipping_address: 'اصفهان، خیابان چهارباغ، پلاک ۸',
    shipping_postal_code: '8134567890',
  }),
  order(603, 'shipped', 'IRR', hoursAgo(143), [line(6031, 12, 43, 1, 800000)], { customer_id: 1, gateway_type: 'zarinpal' }),
  order(604, 'paid', 'IRR', hoursAgo(10), [line(6041, 11, 42, 1, 420000)], { guest_name: 'Reza', guest_phone: '09351234567' }),
];

/** `n` generated orders in every status, an hour apart back from the service's start (the bench's long list). */
export function generatedOrders(n) {
  const statuses = ['awaiting_payment', 'paid', 'processing', 'shipped', 'delivered', 'cancelled', 'pending', 'failed'];
  return Array.from({ length: n }, (_, i) =>
    order(20000 + n - i, statuses[i % statuses.length], i % 5 === 0 ? 'USD' : 'IRR', new Date(STARTED - i * HOUR).toISOString(), [line(900000 + i, 11, 41, 1 + (i % 3), 450000)], {
      guest_name: `Buyer ${i + 1}`,
      guest_phone: `0912${String(1000000 + i).slice(1)}`,
    }),
  );
}

const gateway = (type, extra) => ({
  gateway_type: type,
  method: 'online',
  active: false,
  credential_fields: [],
  priority: 0,
  implemented: true,
  configured: false,
  can_activate: false,
  activation_blocker: null,
  field_definitions: [],
  configuration: {},
  ...extra,
});

const delivery = (method, name, nameFa, kind, extra) => ({
  method,
  name,
  name_fa: nameFa,
  active: false,
  kind,
  implemented: true,
  configured: true,
  can_activate: true,
  activation_blocker: null,
  priority: 0,
  free_shipping_threshold: null,
  price: 0,
  tracking_url_template: '',
  ...extra,
});

const storeSales = () => ({
  customers: [
    { id: 1, phone: '09121234567', first_name: 'Maryam', last_name: 'Ahmadi', username: 'maryam.home', email: 'maryam@example.com', postal_code: '1415944111', address: 'Tehran, Valiasr St. 12', created_at: '2026-11-20T10:00:00Z' },
    { id: 2, phone: '+989351112233', first_name: 'Ali', last_name: null, username: null, email: null, postal_code: null, address: 'Shiraz', created_at: '2026-11-28T09:30:00Z' },
    { id: 3, phone: '09121111111', first_name: null, last_name: null, username: '@ali', email: null, postal_code: '1234567890', address: 'Isfahan, Chaharbagh St. 8', created_at: '2026-12-01T08:00:00Z' },
    { id: 4, phone: '09352222222', first_name: '', last_name: '', username: 'ali', email: null, postal_code: null, address: null, created_at: '2026-12-02T08:00:00Z' },
    { id: 5, phone: '09123334455', first_name: 'Neda', last_name: 'Karimi', username: 'neda.shop', email: null, postal_code: '7134567890', address: 'Shiraz, Zand Blvd 4', created_at: '2026-12-03T08:00:00Z' },
    { id: 6, phone: '09184445566', first_name: null, last_name: null, username: null, email: null, postal_code: null, address: null, created_at: null },
  ],
  coupons: [
    { id: 1, code: 'WINTER15', type: 'percent', name: 'Winter sale', value: 15, per_customer_limit: 1, starts_at: '2026-12-01T00:00:00.000Z', ends_at: '2027-01-01T00:00:00.000Z', active: true, category_ids: [] },
    { id: 2, code: 'WELCOME', type: 'fixed', name: 'WELCOME', value: 200000, per_customer_limit: 0, starts_at: null, ends_at: null, active: false, category_ids: [3] },
    { id: 3, code: 'summer10', type: 'percent', name: 'summer10', value: 10, per_customer_limit: 0, starts_at: '2024-06-20T20:30:00.000Z', ends_at: '2024-09-30T22:00:00Z', active: true, category_ids: [1, 4] },
    { id: 4, code: 'SHOES50', type: 'fixed', name: 'Big Summer', value: 500000, per_customer_limit: 2, starts_at: null, ends_at: null, active: true, category_ids: [] },
  ],
  // Post on at 250 Rial (25 Toman), Tipax off, a connected service that is never listed, and a
  // method the service has not built yet.
  deliveryMethods: [
    delivery('post', 'Iran Post', 'پست ایران', 'carrier', { active: true, priority: 1, price: 250, tracking_url_template: 'https://tracking.post.ir/?id={code}' }),
    delivery('tipax', 'Tipax', 'تیپاکس', 'carrier', { priority: 2, price: 0 }),
    delivery('snapp_box', 'Snapp Box', 'اسنپ باکس', 'connected_service', { priority: 3 }),
    delivery('alopeyk', 'Alopeyk', 'الوپیک', 'courier', { implemented: false, configured: false, can_activate: false, activation_blocker: 'Not available yet', priority: 4 }),
  ],
  // In the service's order of priority 3, 1, 2 for the first three; Zarinpal listed twice (the
  // first counts), the Aqaye Pardakht gateway in one of its spellings, and a type the app does not know.
  gateways: [
    gateway('card_to_card', {
      method: 'manual',
      priority: 3,
      configured: true,
      can_activate: true,
      credential_fields: ['card_number', 'card_holder', 'national_id', 'sheba', 'bank_name', 'user_message', 'send_receipt'],
      field_definitions: [
        { key: 'card_number', required: true, has_value: true },
        { key: 'card_holder', required: true, has_value: true },
        { key: 'national_id', required: true, has_value: true },
        { key: 'sheba', required: false, has_value: true },
      ],
      configuration: { card_number: '1111-2222-3333-4444-5', card_holder: 'Alex Crafts', bank_name: 'بانک ملت', sheba: 'IR 12 3456 7890 1234 5678 9012 34', auto_confirm: false },
    }),
    gateway('zarinpal', {
      priority: 1,
      configured: true,
      can_activate: true,
      active: true,
      credential_fields: ['merchant_id'],
      field_definitions: [{ key: 'merchant_id', required: true, has_value: true }],
    }),
    gateway('cod', { method: 'offline', priority: 2, configured: true, can_activate: true }),
    gateway('zarinpal', { priority: 4, credential_fields: ['merchant_id', 'extra'] }),
    gateway('aghaye_pardakht', {
      priority: 5,
      credential_fields: [],
      field_definitions: [{ key: 'token', required: true, has_value: false }],
      activation_blocker: 'Enter the gateway PIN first',
    }),
    gateway('snapppay', {
      priority: 6,
      credential_fields: ['client_id', 'client_secret', 'username', 'password'],
      field_definitions: [
        { key: 'client_id', required: true, has_value: false },
        { key: 'client_secret', required: true, has_value: false },
        { key: 'username', required: true, has_value: false },
        { key: 'password', required: true, has_value: false },
      ],
    }),
    gateway('digipay', {
      priority: 7,
      credential_fields: ['client_id', 'client_secret'],
      field_definitions: [
        { key: 'client_id', required: true, has_value: false },
        { key: 'client_secret', required: true, has_value: false },
      ],
    }),
    gateway('bitpay_ir', { priority: 8, credential_fields: ['api_key'], field_definitions: [{ key: 'api_key', required: true, has_value: false }] }),
    gateway('mock', { method: 'test', priority: 9, active: true, configured: true, can_activate: true }),
  ],
  receiptKey: null,
  gatewayRequests: [],
  next: { order: 1000, item: 10000, customer: 100, coupon: 100 },
});

/** Customers 1 to n with names, handles, phones, postal codes and addresses (the long-list bench). */
export function generatedCustomers(count) {
  const cities = ['Tehran', 'Shiraz', 'Isfahan', 'Tabriz', 'Mashhad'];
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    return {
      id,
      phone: `0912${String(id).padStart(7, '0')}`,
      first_name: `Customer${id}`,
      last_name: id % 3 === 0 ? null : `Family${id}`,
      username: id % 2 === 0 ? `buyer.${id}` : null,
      email: null,
      postal_code: String(1000000000 + id * 7),
      address: `${cities[id % cities.length]}, Street ${id}`,
      created_at: '2026-12-01T08:00:00Z',
    };
  });
}

export function seed() {
  return {
    stores: {
      'ch-en-0021': [
        {
          uuid: 'st-alex-0001',
          name: 'Alex Crafts',
          subdomain: 'alexcrafts',
          custom_domain: null,
          default_currency: 'IRR',
          status: 'active',
          logo_url: 'media/stores/alexcrafts-logo.png',
        },
      ],
      'ch-ir-0007': [
        {
          uuid: 'st-sara-0001',
          name: 'Sara Boutique',
          subdomain: 'saraboutique',
          default_currency: 'IRR',
          status: 'active',
          logo: { src: '/media/stores/saraboutique-logo.svg' },
          email: 'hello@saraboutique.example',
          province_name: 'تهران',
          city_name: 'تهران',
          address: 'تهران، خیابان ولیعصر، پلاک ۱۲',
          postal_code: '1415944111',
        },
      ],
    },
    // The month summary's visits; its orders and sales are counted from the orders.
    storeVisits: { 'st-alex-0001': 120, 'st-sara-0001': 88 },
    // Alex's store has two paid orders: the hub's order tile counts them.
    storeOrders: {
      'st-alex-0001': alexOrders(),
      // A number in place of a list stands for that many generated orders.
      'st-sara-0001': saraOrders(),
    },
    storeSales: { 'st-alex-0001': storeSales(), 'st-sara-0001': storeSales() },
    storeOrderCatalogue: catalogue,
    // The one map tile that fails to load.
    mapTileMissing: '5/21/12',
    provinces: [
      { code: '23', name: 'Tehran', name_fa: 'تهران', latitude: 35.6892, longitude: 51.389 },
      { code: '07', name: 'Fars', name_fa: 'فارس', latitude: '29.5918', longitude: '52.5837' },
    ],
    cities: {
      '23': [
        { code: '2301', name: 'Tehran', name_fa: 'تهران', latitude: 35.6892, longitude: 51.389 },
        { code: '2302', name: 'Rey', name_fa: 'ری' },
      ],
      '07': [{ code: '0701', name: 'Shiraz', name_fa: 'شیراز', latitude: 29.5918, longitude: 52.5837 }],
    },
    // store token -> { user token, channel uuid }; refresh token -> the same.
    storeTokens: {},
    storeRefreshTokens: {},
    storeTokenCounter: 0,
  };
}
