// A service address that has moved to another origin (the "web" role stands in for it): a client
// that carried the user's bearer header to the first must not carry it on to the second.
import { ROLES } from '../config.mjs';

const NO_STORE = { 'Cache-Control': 'no-store' };

export const routes = [
  ...['GET', 'POST'].map((method) => ({
    role: 'api',
    method,
    path: '/api/v1/moved/:name',
    // 307 keeps the method and the body, so uploads are redirected as uploads.
    handler: ({ params }) => ({ status: 307, body: '', headers: { ...NO_STORE, Location: `${ROLES.web[0]}/landed/${encodeURIComponent(params.name)}` } }),
  })),
  ...['GET', 'POST'].map((method) => ({
    role: 'web',
    method,
    path: '/landed/:name',
    handler: ({ params }) => ({ status: 200, body: { code: 200, data: { landed: params.name, file_id: 'f-landed' } }, headers: NO_STORE }),
  })),
];
