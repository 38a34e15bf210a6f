// The store-builder service's combined analytics query: the sections asked for, from the demo
// figures; a 400 for an unknown section, a malformed day or interval, and for "dashboard" while
// `storeAnalyticsOptions.refuseDashboard` is set.
import { sessionStore } from './store_session.mjs';

const SECTIONS = new Set(['sales', 'visits', 'comparison', 'dashboard']);
const INTERVALS = new Set(['day', 'week', 'month']);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

// Product pictures are served by the store service itself, under the address the request came to.
const withAbsoluteImage = (product, origin) =>
  typeof product.image_url === 'string' && product.image_url.startsWith('media/') ? { ...product, image_url: `${origin}/${product.image_url}` } : product;

const refuse = (message) => ({ status: 400, body: { success: false, message } });

export const routes = [
  {
    role: 'store',
    method: 'POST',
    path: '/v1/manage/tenants/:tenant/analytics/query',
    handler: ({ headers, state, params, body, origin }) => {
      const { error, store } = sessionStore(headers, state, params.tenant);
      if (error) return error;
      const include = Array.isArray(body?.include) ? body.include : [];
      if (!DAY.test(body?.from ?? '') || !DAY.test(body?.to ?? '') || body.from > body.to) return refuse('The selected dates are invalid.');
      if (!INTERVALS.has(body.interval)) return refuse('The selected interval is invalid.');
      if (include.some((s) => !SECTIONS.has(s))) return refuse('The selected include is invalid.');
      if (include.includes('dashboard') && state.data.storeAnalyticsOptions?.refuseDashboard) return refuse('The selected include is invalid.');
      const figures = state.data.storeAnalytics?.[store.uuid] ?? {};
      const data = { meta: { from: body.from, to: body.to, interval: body.interval } };
      for (const section of ['sales', 'visits']) if (include.includes(section) && figures[section]) data[section] = figures[section];
      if (include.includes('dashboard') && figures.dashboard) data.dashboard = { ...figures.dashboard, top_products: (figures.dashboard.top_products ?? []).map((p) => withAbsoluteImage(p, origin)) };
      if (include.includes('comparison')) data.comparison = { previous: { from: body.from, to: body.to } };
      return { status: 200, body: { success: true, data } };
    },
  },
];
