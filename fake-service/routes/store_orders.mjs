// The store-builder service's orders of a store (demo data in data/store_sales.mjs).
import { sessionStore } from './store_session.mjs';

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/orders',
    handler: ({ headers, state, params }) => {
      const { error, store } = sessionStore(headers, state, params.tenant);
      if (error) return error;
      return { status: 200, body: { success: true, data: state.data.storeOrders[store.uuid] ?? [] } };
    },
  },
];
