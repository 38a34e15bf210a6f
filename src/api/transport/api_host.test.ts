import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const INTL = 'http://127.0.0.1:4011';
const IR = 'http://127.0.0.2:4012';
const AFF_INTL = 'http://127.0.0.1:4021';
const AFF_IR = 'http://127.0.0.2:4022';
// Same host name as the international API, other port: must stay outside every group.
const COMM = 'http://127.0.0.1:4030';

type Behaviour = { status?: number; delayMs?: number; refuse?: boolean };

/** A network in which each origin answers after its delay, honouring the caller's abort signal. */
function network(behaviour: Record<string, Behaviour>) {
  const fetchMock = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const b = behaviour[url.origin] ?? {};
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (b.refuse) reject(new TypeError('Failed to fetch'));
        else resolve(new Response('{}', { status: b.status ?? 200 }));
      }, b.delayMs ?? 0);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal!.reason);
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    fetchMock,
    probedOrigins: () => fetchMock.mock.calls.map(([input]) => new URL(String(input)).origin),
  };
}

async function load() {
  vi.resetModules();
  vi.doMock('../../core/config/hosts', async (importOriginal) => ({
    ...(await importOriginal<typeof import('../../core/config/hosts')>()),
    mainApiOrigins: [INTL, IR],
    affiliateOrigins: [AFF_INTL, AFF_IR],
    communicationOrigin: COMM,
    ownDomains: ['pelmaklabs.com', 'pelmak.app', 'pelmak.ir'],
  }));
  const { ApiHost } = await import('./api_host');
  // The election's code is loaded on demand; loaded here, so fake time alone runs an election.
  await import('./api_host_election');
  const { AppLogger } = await import('../../core/log/app_logger');
  const info = vi.spyOn(AppLogger, 'info').mockImplementation(() => {});
  const warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  const active = (path = '/api/v1/user/me') => ApiHost.rewrite(new URL(INTL + path)).origin;
  const activeAffiliate = () => ApiHost.rewrite(new URL(AFF_INTL + '/api/v1/x')).origin;
  return { ApiHost, info, warning, active, activeAffiliate };
}

const settle = () => vi.advanceTimersByTimeAsync(3_100);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.doUnmock('../../core/config/hosts');
});

describe('membership and rewriting', () => {
  it('moves grouped URLs to the active origin, keeping path, query and hash', async () => {
    const { ApiHost, active } = await load();
    const url = new URL(`${INTL}/api/v1/user/me?lang=FA#x`);
    expect(ApiHost.rewrite(url)).toBe(url);
    ApiHost.reportSuccess(IR);
    expect(ApiHost.rewrite(url).href).toBe(`${IR}/api/v1/user/me?lang=FA#x`);
    // Both members of the group go to the active one; the affiliate group is its own.
    expect(ApiHost.rewrite(new URL(`${IR}/a`)).href).toBe(`${IR}/a`);
    expect(active()).toBe(IR);
    expect(ApiHost.rewrite(new URL(`${AFF_INTL}/a`)).href).toBe(`${AFF_INTL}/a`);
  });

  it('replaces scheme and port too when the active origin differs in them', async () => {
    const { ApiHost } = await load();
    ApiHost.registerRoutes('api', ['edge.pelmak.ir']);
    ApiHost.reportSuccess('https://edge.pelmak.ir');
    expect(ApiHost.rewrite(new URL(`${INTL}/api/v1/x?a=1`)).href).toBe('https://edge.pelmak.ir/api/v1/x?a=1');
  });

  it.each([
    [`${INTL}/x`, IR],
    [`${IR}/x`, INTL],
    [`${AFF_INTL}/x`, AFF_IR],
    [`${AFF_IR}/x`, AFF_INTL],
    [`${COMM}/x`, null],
    ['http://127.0.0.1:4050/v1/x', null],
    ['https://example.com/api/v1/version', null],
  ])('alternateFor(%s) is %s', async (url, expected) => {
    const { ApiHost } = await load();
    expect(ApiHost.alternateFor(new URL(url))).toBe(expected);
  });

  it('ignores hosts outside the groups: no rewrite, no report, no election', async () => {
    const net = network({});
    const { ApiHost, warning } = await load();
    ApiHost.reportSuccess(IR);
    const url = new URL(`${COMM}/api/v1/comments`);
    expect(ApiHost.rewrite(url)).toBe(url);
    ApiHost.reportFailure(url, new TypeError('Failed to fetch'));
    ApiHost.reportSuccess(COMM);
    await settle();
    expect(warning).not.toHaveBeenCalled();
    expect(net.fetchMock).not.toHaveBeenCalled();
  });

  it('promotes a replayed origin once, stores it and logs the switch', async () => {
    const { ApiHost, info, active } = await load();
    ApiHost.reportSuccess(IR);
    ApiHost.reportSuccess(IR);
    expect(active()).toBe(IR);
    expect(localStorage.getItem('pelmak.active-api-host')).toBe('127.0.0.2:4012');
    expect(info.mock.calls).toEqual([['Switching api host 127.0.0.1:4011 -> 127.0.0.2:4012 (failover request succeeded)', 'ApiHost']]);
  });
});

describe('election', () => {
  it('probes each host with a plain GET of its group probe path', async () => {
    const net = network({});
    const { ApiHost } = await load();
    ApiHost.reportSuccess(IR);
    ApiHost.electInBackground();
    ApiHost.reportFailure(new URL(`${AFF_INTL}/api/v1/report`), new TypeError('Failed to fetch'));
    await settle();
    const calls = net.fetchMock.mock.calls.map(([input, init]) => [String(input), (init?.headers as Record<string, string>).Accept]);
    // Probes are never moved to the active origin.
    expect(calls).toEqual([
      [`${INTL}/api/v1/version?platform=android`, 'application/json'],
      [`${IR}/api/v1/version?platform=android`, 'application/json'],
      [`${AFF_INTL}/api/v1/status`, 'application/json'],
      [`${AFF_IR}/api/v1/status`, 'application/json'],
    ]);
  });

  it.each<[string, Behaviour, Behaviour, string, string | null]>([
    ['active refused, other healthy', { refuse: true }, {}, IR, '127.0.0.1:4011 failed its probe'],
    ['active over 3 s, other 429', { delayMs: 5_000 }, { status: 429 }, IR, '127.0.0.1:4011 failed its probe'],
    ['active 503, other healthy', { status: 503 }, { delayMs: 40 }, IR, '127.0.0.1:4011 failed its probe'],
    ['both healthy, other faster', { delayMs: 900 }, { delayMs: 5 }, INTL, null],
    ['active rate limited, other faster', { status: 429, delayMs: 900 }, { delayMs: 5 }, INTL, null],
    ['none healthy', { refuse: true }, { status: 500 }, INTL, null],
  ])('%s', async (_name, intl, ir, expected, reason) => {
    network({ [INTL]: intl, [IR]: ir });
    const { ApiHost, info, active } = await load();
    ApiHost.reportFailure(new URL(`${INTL}/api/v1/user/me`), new TypeError('Failed to fetch'));
    await settle();
    expect(active()).toBe(expected);
    if (reason) {
      expect(info).toHaveBeenCalledWith(`Switching api host 127.0.0.1:4011 -> 127.0.0.2:4012 (${reason})`, 'ApiHost');
      expect(localStorage.getItem('pelmak.active-api-host')).toBe('127.0.0.2:4012');
    } else {
      expect(info).not.toHaveBeenCalled();
      expect(localStorage.getItem('pelmak.active-api-host')).toBeNull();
    }
  });

  it('logs the probe outcomes and a group with no healthy host', async () => {
    network({ [INTL]: { delayMs: 5_000 }, [IR]: { status: 502, delayMs: 20 } });
    const { ApiHost, warning } = await load();
    ApiHost.electInBackground();
    await settle();
    expect(warning.mock.calls.map((c) => c[0])).toEqual([
      'Probe 127.0.0.2:4012 -> HTTP 502 (20ms)',
      'Probe 127.0.0.1:4011 failed (3000ms)',
      'No api host answered its probe; staying on 127.0.0.1:4011',
    ]);
    expect(warning.mock.calls[1][2]).toEqual({ error: expect.objectContaining({ name: 'TimeoutError' }) });
  });

  it('picks the fastest healthy host, earlier in group order on a tie', async () => {
    network({ [INTL]: { refuse: true }, [IR]: { delayMs: 50 }, 'https://a.pelmak.ir': { delayMs: 50 }, 'https://b.pelmak.ir': { delayMs: 10 } });
    const { ApiHost, active } = await load();
    ApiHost.registerRoutes('api', ['a.pelmak.ir']);
    ApiHost.reportFailure(new URL(`${INTL}/x`), new TypeError('Failed to fetch'));
    await settle();
    expect(active()).toBe(IR);

    ApiHost.registerRoutes('api', ['b.pelmak.ir']);
    network({ [INTL]: { refuse: true }, [IR]: { refuse: true }, 'https://a.pelmak.ir': { delayMs: 50 }, 'https://b.pelmak.ir': { delayMs: 10 } });
    await vi.advanceTimersByTimeAsync(15_000);
    ApiHost.reportFailure(new URL(`${IR}/x`), new TypeError('Failed to fetch'));
    await settle();
    expect(active()).toBe('https://b.pelmak.ir');
  });

  it('spaces urgent elections 15 s and background ones 120 s after the last one finished', async () => {
    const net = network({});
    const { ApiHost } = await load();
    const t0 = Date.now();
    const at = (ms: number) => vi.advanceTimersByTimeAsync(t0 + ms - Date.now());
    const fail = () => ApiHost.reportFailure(new URL(`${INTL}/x`), new TypeError('Failed to fetch'));
    const rounds = () => net.fetchMock.mock.calls.length / 2;

    ApiHost.electInBackground(); // finishes at 0 s
    await at(10);
    expect(rounds()).toBe(1);

    await at(14_990);
    fail();
    ApiHost.electInBackground();
    await at(14_995);
    expect(rounds()).toBe(1);

    await at(15_000);
    fail(); // urgent: due after 15 s
    await at(15_010);
    expect(rounds()).toBe(2);

    await at(134_999);
    ApiHost.electInBackground(); // 119.999 s after the last one
    await at(135_000);
    expect(rounds()).toBe(2);
    ApiHost.electInBackground();
    await at(135_010);
    expect(rounds()).toBe(3);

    await at(149_999);
    fail();
    await at(150_000);
    fail();
    await at(150_010);
    expect(rounds()).toBe(4);
  });

  it('never runs two elections of a group at once', async () => {
    const net = network({ [INTL]: { delayMs: 2_000 }, [IR]: { delayMs: 2_000 } });
    const { ApiHost } = await load();
    ApiHost.electInBackground();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(500);
      ApiHost.reportFailure(new URL(`${INTL}/x`), new TypeError('Failed to fetch'));
      ApiHost.electInBackground();
    }
    await settle();
    expect(net.probedOrigins()).toEqual([INTL, IR]);
  });

  it('elects the affiliate group only after a transport failure on it', async () => {
    const net = network({ [AFF_INTL]: { refuse: true } });
    const { ApiHost, activeAffiliate, warning } = await load();
    ApiHost.electInBackground();
    await settle();
    expect(net.probedOrigins()).toEqual([INTL, IR]);

    ApiHost.reportFailure(new URL(`${AFF_INTL}/api/v1/wallet`), new TypeError('Failed to fetch'));
    await settle();
    expect(net.probedOrigins().slice(2)).toEqual([AFF_INTL, AFF_IR]);
    expect(activeAffiliate()).toBe(AFF_IR);
    expect(localStorage.getItem('pelmak.active-affiliate-host')).toBe('127.0.0.2:4022');
    expect(warning).toHaveBeenCalledWith('Transport failure on 127.0.0.1:4021', 'ApiHost', { error: expect.any(TypeError) });
  });

  it('keeps a host promoted by a replay while an election is running', async () => {
    network({ [INTL]: { refuse: true, delayMs: 200 }, [IR]: { delayMs: 200 } });
    const { ApiHost, active, info } = await load();
    ApiHost.reportFailure(new URL(`${INTL}/x`), new TypeError('Failed to fetch'));
    ApiHost.reportSuccess(IR);
    await settle();
    expect(active()).toBe(IR);
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe('hydrate', () => {
  it.each([
    ['a stored member', '127.0.0.2:4012', IR],
    ['a stored member written as an origin', IR, IR],
    ['a host outside the group', 'evil.example.com', INTL],
    ['the other group host', '127.0.0.2:4022', INTL],
    ['an empty text', '', INTL],
  ])('restores %s only when it is a member', async (_name, stored, expected) => {
    localStorage.setItem('pelmak.active-api-host', stored);
    const { ApiHost, active } = await load();
    await ApiHost.hydrate();
    expect(active()).toBe(expected);
  });

  it('runs once per process, and concurrent callers wait for the same restoration', async () => {
    localStorage.setItem('pelmak.active-api-host', '127.0.0.2:4012');
    const { ApiHost, active } = await load();
    const getString = vi.spyOn((await import('../../platform/preferences')).Preferences, 'getString');
    await Promise.all([ApiHost.hydrate(), ApiHost.hydrate()]);
    expect(active()).toBe(IR);
    const reads = getString.mock.calls.length;

    ApiHost.forgetServerRoutes();
    localStorage.setItem('pelmak.active-api-host', '127.0.0.1:4011');
    await ApiHost.hydrate();
    expect(getString.mock.calls.length).toBe(reads);
    expect(active()).toBe(IR);
  });

  it('restores a server-sent active host only when its route is still stored', async () => {
    localStorage.setItem('pelmak.active-api-host', 'edge.pelmak.ir');
    localStorage.setItem('pelmak.server-failover-routes', JSON.stringify({ api: ['edge.pelmak.ir'] }));
    let { ApiHost, active } = await load();
    await ApiHost.hydrate();
    expect(active()).toBe('https://edge.pelmak.ir');

    localStorage.removeItem('pelmak.server-failover-routes');
    ({ ApiHost, active } = await load());
    await ApiHost.hydrate();
    expect(active()).toBe(INTL);
  });
});

describe('registerRoutes', () => {
  it('adds sub-domains of the own domains only, trimmed and lower-cased', async () => {
    const { ApiHost, warning, info } = await load();
    const added = ApiHost.registerRoutes('api', ['  EDGE.Pelmak.App ', 'api.example.com', 'edge2.pelmak.ir:8443', 'pelmak.ir']);
    expect(added).toEqual(['edge.pelmak.app']);
    expect(warning.mock.calls.map((c) => c[0])).toEqual([
      'Ignoring out-of-scope api route "api.example.com"',
      'Ignoring malformed api route "edge2.pelmak.ir:8443"',
      'Ignoring out-of-scope api route "pelmak.ir"',
    ]);
    expect(info).toHaveBeenCalledWith('Registered 1 server route(s) for api: edge.pelmak.app', 'ApiHost');
    expect(ApiHost.alternateFor(new URL('https://edge.pelmak.app/x'))).toBe(INTL);
  });

  it.each([
    ['a path', 'edge.pelmak.ir/api', 'malformed'],
    ['a user part', 'me@edge.pelmak.ir', 'malformed'],
    ['a scheme', 'https://edge.pelmak.ir', 'malformed'],
    ['a default port', 'edge.pelmak.ir:443', 'malformed'],
    ['a blank inside', 'ed ge.pelmak.ir', 'malformed'],
    ['a query', 'edge.pelmak.ir?x=1', 'malformed'],
    ['a look-alike domain', 'edge.notpelmak.ir', 'out-of-scope'],
    ['an own domain inside another', 'pelmak.ir.example.com', 'out-of-scope'],
    ['the maker domain itself', 'pelmaklabs.com', 'out-of-scope'],
  ])('refuses %s as %s', async (_name, route, kind) => {
    const { ApiHost, warning } = await load();
    expect(ApiHost.registerRoutes('api', [route])).toEqual([]);
    expect(warning).toHaveBeenCalledWith(`Ignoring ${kind} api route ${JSON.stringify(route)}`, 'ApiHost');
  });

  it('skips duplicates, members, blanks and non-text items silently; unknown groups add nothing', async () => {
    const { ApiHost, warning, info } = await load();
    expect(ApiHost.registerRoutes('api', ['a.pelmak.ir', 'A.pelmak.ir ', '', '   ', 7, '127.0.0.2:4012', 'a.pelmak.ir'])).toEqual(['a.pelmak.ir']);
    expect(ApiHost.registerRoutes('api', ['a.pelmak.ir'])).toEqual([]);
    expect(ApiHost.registerRoutes('store', ['s.pelmak.ir'])).toEqual([]);
    expect(warning).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('keeps a server-supplied line break out of the log line', async () => {
    const { ApiHost, warning } = await load();
    ApiHost.registerRoutes('affiliate', ['x.pelmak.ir\n[ApiHost] Switching']);
    expect(warning.mock.calls[0][0]).toBe('Ignoring malformed affiliate route "x.pelmak.ir\\n[ApiHost] Switching"');
  });
});

describe('forgetServerRoutes', () => {
  it('drops server-sent hosts, falls back to the first built-in host and clears the election spacing', async () => {
    const net = network({});
    const { ApiHost, active } = await load();
    ApiHost.registerRoutes('api', ['edge.pelmak.ir']);
    ApiHost.reportSuccess('https://edge.pelmak.ir');
    ApiHost.electInBackground();
    await settle();
    expect(net.fetchMock).toHaveBeenCalledTimes(3);

    ApiHost.forgetServerRoutes();
    expect(active()).toBe(INTL);
    expect(ApiHost.rewrite(new URL('https://edge.pelmak.ir/x')).href).toBe('https://edge.pelmak.ir/x');
    expect(ApiHost.serverRoutes()).toEqual({});
    ApiHost.electInBackground();
    await settle();
    expect(net.probedOrigins().slice(3)).toEqual([INTL, IR]);
  });

  it('keeps a built-in active host', async () => {
    const { ApiHost, active } = await load();
    ApiHost.reportSuccess(IR);
    ApiHost.forgetServerRoutes();
    expect(active()).toBe(IR);
  });
});
