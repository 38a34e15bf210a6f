// Probe endpoints of the host election, on every origin of both host groups, so that each origin
// can be refused, reset, delayed or answered with 429 through the control interface.
// ("/api/v1/version" of the main API lives in core.mjs.)

const status = () => ({ status: 200, body: { code: 200, status: 'ok' } });

export const routes = [
  { role: 'api', method: 'GET', path: '/api/v1/status', handler: status },
  { role: 'affiliate', method: 'GET', path: '/api/v1/status', handler: status },
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/version',
    handler: ({ state }) => ({ status: 200, body: { code: 200, data: state.data.version } }),
  },
];
