// Test double of the host choice: one host that never fails over. No imports, so a `vi.mock` factory can
// load it while the request path is still being loaded. Test files only.
/** Stands for `./api_host`: `vi.mock('…/api_host', () => import('…/api_host_double').then((m) => m.apiHostDouble))`. */
export const apiHostDouble = {
  ApiHost: {
    hydrate: async () => {},
    rewrite: (url: URL) => url,
    alternateFor: () => null,
    reportFailure: () => {},
    reportSuccess: () => {},
    electInBackground: () => {},
    forgetServerRoutes: () => {},
  },
};

