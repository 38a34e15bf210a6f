import { afterEach, describe, expect, it, vi } from 'vitest';

const IRANIAN = '+98 912 000 0000';

async function load() {
  vi.resetModules();
  vi.doMock('../../core/config/hosts', async (importOriginal) => ({
    ...(await importOriginal<typeof import('../../core/config/hosts')>()),
    mainApiOrigins: ['https://api.pelmak.app', 'https://api.pelmak.ir'],
    affiliateOrigins: ['https://affiliate.pelmak.app', 'https://affiliate.pelmak.ir'],
    ownDomains: ['pelmaklabs.com', 'pelmak.app', 'pelmak.ir'],
  }));
  const { FailoverRoutes } = await import('./failover_routes');
  const { ApiHost } = await import('./api_host');
  const { AppLogger } = await import('../../core/log/app_logger');
  vi.spyOn(AppLogger, 'info').mockImplementation(() => {});
  const warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  return { FailoverRoutes, ApiHost, warning };
}

const stored = () => JSON.parse(localStorage.getItem('pelmak.server-failover-routes') ?? 'null');
const reply = (routes: unknown) => ({ code: 200, data: { id: 1, routes } });

afterEach(() => {
  vi.doUnmock('../../core/config/hosts');
});

describe('FailoverRoutes.applyFromUserBody', () => {
  it('registers and stores the routes of an Iranian mobile number', async () => {
    const { FailoverRoutes, ApiHost } = await load();
    await FailoverRoutes.applyFromUserBody(
      reply({ api: ['edge1.pelmak.ir', 'evil.example.com'], affiliate: ['aff1.pelmak.app'], store: ['s.pelmak.ir'] }),
      IRANIAN,
    );
    expect(ApiHost.serverRoutes()).toEqual({ api: ['edge1.pelmak.ir'], affiliate: ['aff1.pelmak.app'] });
    expect(stored()).toEqual({ api: ['edge1.pelmak.ir'], affiliate: ['aff1.pelmak.app'] });
    expect(ApiHost.alternateFor(new URL('https://edge1.pelmak.ir/x'))).toBe('https://api.pelmak.app');
  });

  it.each([
    ['a foreign number', '+44 7700 900000'],
    ['an Iranian landline', '02188776655'],
    ['no number', null],
  ])('does nothing for %s', async (_name, phone) => {
    const { FailoverRoutes, ApiHost } = await load();
    await FailoverRoutes.applyFromUserBody(reply({ api: ['edge1.pelmak.ir'] }), phone);
    expect(ApiHost.serverRoutes()).toEqual({});
    expect(stored()).toBeNull();
  });

  it('takes at most the first four text items of each list', async () => {
    const { FailoverRoutes, ApiHost } = await load();
    const six = ['a.pelmak.ir', 'b.pelmak.ir', 'c.pelmak.ir', 'd.pelmak.ir', 'e.pelmak.ir', 'f.pelmak.ir'];
    await FailoverRoutes.applyFromUserBody(reply({ api: six, affiliate: [1, null, { h: 'x' }, 'a.pelmak.app', 2, 'b.pelmak.app'] }), IRANIAN);
    expect(ApiHost.serverRoutes()).toEqual({ api: six.slice(0, 4), affiliate: ['a.pelmak.app', 'b.pelmak.app'] });
    // A malformed item still uses up one of the four places.
    await FailoverRoutes.applyFromUserBody(reply({ api: ['x.pelmak.ir:1', 'g.pelmak.ir', 'h.pelmak.ir', 'i.pelmak.ir', 'j.pelmak.ir'] }), IRANIAN);
    expect(ApiHost.serverRoutes().api).toEqual([...six.slice(0, 4), 'g.pelmak.ir', 'h.pelmak.ir', 'i.pelmak.ir']);
  });

  it.each([
    ['no data', { code: 200 }],
    ['routes as a list', reply(['a.pelmak.ir'])],
    ['routes as text', reply('{"api":["a.pelmak.ir"]}')],
    ['a group given as text', reply({ api: 'a.pelmak.ir' })],
    ['nothing in scope', reply({ api: ['a.example.com'] })],
    ['not an object', 'oops'],
  ])('keeps the stored routes when the reply adds none: %s', async (_name, body) => {
    localStorage.setItem('pelmak.server-failover-routes', '{"api":["old.pelmak.ir"]}');
    const { FailoverRoutes } = await load();
    await FailoverRoutes.applyFromUserBody(body, IRANIAN);
    expect(stored()).toEqual({ api: ['old.pelmak.ir'] });
  });

  it('stores the restored hosts too when a reply adds a new one', async () => {
    localStorage.setItem('pelmak.server-failover-routes', '{"api":["old.pelmak.ir"]}');
    const { FailoverRoutes, ApiHost } = await load();
    await ApiHost.hydrate();
    await FailoverRoutes.applyFromUserBody(reply({ api: ['old.pelmak.ir', 'new.pelmak.ir'] }), IRANIAN);
    expect(stored()).toEqual({ api: ['old.pelmak.ir', 'new.pelmak.ir'] });
  });
});

describe('FailoverRoutes.hydrate', () => {
  it('registers the stored routes without storing them again', async () => {
    localStorage.setItem('pelmak.server-failover-routes', '{"api":["a.pelmak.ir","bad host"],"affiliate":["b.pelmak.app"]}');
    const { ApiHost, warning } = await load();
    const setString = vi.spyOn((await import('../../platform/preferences')).Preferences, 'setString');
    await ApiHost.hydrate();
    expect(ApiHost.serverRoutes()).toEqual({ api: ['a.pelmak.ir'], affiliate: ['b.pelmak.app'] });
    expect(warning).toHaveBeenCalledWith('Ignoring malformed api route "bad host"', 'ApiHost');
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([['{not json'], ['[1,2]'], ['']])('survives a stored value of %j', async (value) => {
    localStorage.setItem('pelmak.server-failover-routes', value);
    localStorage.setItem('pelmak.active-api-host', 'api.pelmak.ir');
    const { ApiHost, warning } = await load();
    await ApiHost.hydrate();
    expect(ApiHost.serverRoutes()).toEqual({});
    // The active host is restored all the same.
    expect(ApiHost.rewrite(new URL('https://api.pelmak.app/x')).origin).toBe('https://api.pelmak.ir');
    if (value === '{not json') {
      expect(warning).toHaveBeenCalledWith('Could not restore persisted failover routes', 'FailoverRoutes', { error: expect.any(SyntaxError) });
    } else {
      expect(warning).not.toHaveBeenCalled();
    }
  });
});
