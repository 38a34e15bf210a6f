/**
 * Checks the version caching, the fallback and the fixed values of AppDetails over a stubbed
 * package lookup. The version promise lives in module state, so the registry is reset before each
 * test and the module imported inside it; a static import would carry one test's version into the
 * next.
 */
const lookup = vi.hoisted(() => vi.fn());
vi.mock('./package_info', () => ({ PackageInfo: { version: lookup } }));

beforeEach(() => {
  vi.resetModules();
  lookup.mockReset();
});

describe('AppDetails', () => {
  it('looks the version up once however often it is asked for', async () => {
    lookup.mockResolvedValue('2.3.4');
    const { AppDetails } = await import('./app_details');
    const first = AppDetails.appVersion();
    // Same promise, not just equal text: the second call comes before the first has settled.
    expect(AppDetails.appVersion()).toBe(first);
    expect(await first).toBe('2.3.4');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('gives "" when the lookup fails', async () => {
    lookup.mockRejectedValue(new Error('no package info'));
    const { AppDetails } = await import('./app_details');
    expect(await AppDetails.appVersion()).toBe('');
  });

  it('links the terms for Persian and the privacy policy otherwise', async () => {
    const { AppDetails } = await import('./app_details');
    const { makerWebsite, productWebsite } = await import('../core/config/hosts');
    // Lower-case "fa" matches because the code is upper-cased before comparing.
    expect(AppDetails.termsUrlFor('fa')).toBe(`${productWebsite}/terms`);
    expect(AppDetails.termsUrlFor('EN')).toBe(`${makerWebsite}/privacy-policy`);
    expect(AppDetails.buildNumber).toBe(121);
  });
});
