// The store-builder service's location lists: provinces and the cities of one. They name no store
// but still ask for the store session.
import { storeNotFound, storeOk, storeSession } from './store_session.mjs';

const unauthorised = { status: 401, body: { success: false, message: 'Unauthenticated.' } };

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/locations/provinces',
    handler: ({ headers, state }) => (storeSession(headers, state) ? storeOk(state.data.provinces) : unauthorised),
  },
  {
    role: 'store',
    method: 'GET',
    path: '/v1/locations/provinces/:province/cities',
    handler: ({ headers, state, params }) => {
      if (!storeSession(headers, state)) return unauthorised;
      const cities = Object.hasOwn(state.data.cities, params.province) ? state.data.cities[params.province] : null;
      return cities ? storeOk(cities) : storeNotFound('Province');
    },
  },
];
