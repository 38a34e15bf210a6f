/*
 * Answers two GET requests from the shared state without checking a session: the languages, and a
 * bundle of translations, banners, open requests and feature status. In the bundle, a key missing
 * from the state becomes an empty list or object.
 */
import { translationsFor } from '../translations.mjs';

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/countries',
    handler: ({ state }) => ({ status: 200, body: { code: 200, data: state.data.languages } }),
  },
  {
    method: 'GET',
    path: '/api/v1/dependency/get',
    handler: ({ query, state }) => ({
      status: 200,
      body: {
        code: 200,
        data: {
          translations: translationsFor(query.lang ?? 'EN'),
          banners: state.data.banners ?? [],
          banner_slots: state.data.bannerSlots ?? [],
          access_requests: state.data.accessRequests ?? [],
          change_phone_requests: state.data.changePhoneRequests ?? [],
          feature_status: state.data.featureStatus ?? {},
        },
      },
    }),
  },
];
