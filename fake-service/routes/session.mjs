// The session: the signed-in user and their channels by bearer token, and the current app version.
// Every route also answers under "/api/v1/assistant", where assistant mode sends the app's requests.
import { routes as coreRoutes } from './core.mjs';

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Your session has expired. Please sign in again.' } };

function userFor(headers, state) {
  const token = bearer(headers);
  return token ? { token, user: state.data.sessionUsers?.[token] } : { token: null, user: undefined };
}

const own = [
  {
    method: 'GET',
    path: '/api/v1/user/me',
    handler: ({ headers, state }) => {
      const { token, user } = userFor(headers, state);
      if (!user) return UNAUTHENTICATED;
      const saved = state.data.auth?.savedNames?.[token];
      return {
        status: 200,
        body: {
          code: 200,
          data: {
            user: {
              ...user,
              profile: saved ?? user.profile,
              affiliate: user.affiliate ?? null,
              // Tests patch them into the session user.
              dashboard_notifications: user.dashboard_notifications ?? [],
            },
          },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/channel/list',
    handler: ({ headers, state }) => {
      const { token, user } = userFor(headers, state);
      if (!user) return UNAUTHENTICATED;
      return { status: 200, body: { code: 200, data: { channels: state.data.sessionChannels?.[token] ?? [] } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/version',
    handler: ({ state }) => ({ status: 200, body: { code: 200, data: { version: state.data.version } } }),
  },
];

// What assistant mode reaches of the shared routes as well.
const assistantAliases = coreRoutes.filter((r) => ['/api/v1/countries', '/api/v1/dependency/get'].includes(r.path));

export const routes = [
  ...own,
  ...[...own, ...assistantAliases].map((r) => ({ ...r, path: r.path.replace('/api/v1/', '/api/v1/assistant/') })),
];
