/*
 * Tables of addresses that pin down which requests may carry which token. The rules are tried
 * twice: with the default host settings through the static import, and with loopback origins
 * through a copy imported after the environment is stubbed. The last table covers the host name
 * match on its own. A change to the host rules should show up here as a row whose expected value
 * flips.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isOwnDomainHost, mayCarryBearer, mayCarryToken } from './hosts';

describe('mayCarryBearer', () => {
  // Columns are the case, the address, whether loopback http is allowed, and the verdict. Several
  // refused rows pass true on purpose: that permission doesn't extend to plain http on an own
  // domain, to another scheme or to a loopback port that belongs to no role.
  it.each([
    ['a role origin', 'https://api.pelmak.app/api/v1/user/me', false, true],
    ['the push-token role origin', 'https://push.pelmaklabs.com/register', false, true],
    ['an own domain over https', 'https://cdn.pelmak.ir/a.png', false, true],
    ['an own domain itself over https', 'https://pelmak.app/x', false, true],
    ['an own domain over http', 'http://cdn.pelmak.app/a.png', false, false],
    ['an own domain over http on another port', 'http://cdn.pelmak.app:8080/a.png', true, false],
    ['an own domain over https on another port', 'https://cdn.pelmak.app:8443/a.png', false, false],
    ['a role host on another port', 'https://api.pelmak.app:444/x', false, false],
    ['another scheme', 'ftp://api.pelmak.app/x', true, false],
    ['a websocket', 'wss://api.pelmak.app/x', false, false],
    ['a sub-domain look-alike', 'https://pelmak.app.evil.test/x', false, false],
    ['a name that only ends like one', 'https://evilpelmak.app/x', false, false],
    ['a third party', 'https://cdn.instagram.test/p.jpg', true, false],
    ['loopback that is no role', 'http://127.0.0.1:4011/x', true, false],
  ] as const)('%s: %s (loopback http %s) → %s', (_, url, loopback, expected) => {
    expect(mayCarryBearer(new URL(url), loopback)).toBe(expected);
  });

  describe('with the fake build\'s loopback role origins', () => {
    // Assigned in beforeAll, which runs after the tables are collected, so it may only be read
    // inside a test body.
    let rule: typeof mayCarryBearer;
    beforeAll(async () => {
      vi.stubEnv('VITE_MAIN_API_ORIGINS', 'http://127.0.0.1:4011,http://127.0.0.2:4012');
      vi.stubEnv('VITE_OWN_DOMAINS', '127.0.0.1,127.0.0.2,pelmak.test');
      // Without this reset the import would return the cached module with the default origins, and
      // the stubs would have no effect.
      vi.resetModules();
      rule = (await import('./hosts')).mayCarryBearer;
    });
    // Restores the environment and drops the stubbed copy from the registry. The functions
    // imported at the top stay bound to the first copy throughout.
    afterAll(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    // The loopback hosts are also listed as own domains here, yet that alone admits nothing over
    // http: port 4011 passes as a role origin, while 4060 on the same host doesn't. The flag is
    // needed too, as the second row shows.
    it.each([
      ['a loopback role origin, loopback http allowed', 'http://127.0.0.1:4011/x', true, true],
      ['a loopback role origin in a production build', 'http://127.0.0.1:4011/x', false, false],
      ['another port of a loopback role host', 'http://127.0.0.1:4060/x', true, false],
      ['an own loopback domain over http', 'http://127.0.0.2:80/x', true, false],
    ] as const)('%s: %s (loopback http %s) → %s', (_, url, loopback, expected) => {
      expect(rule(new URL(url), loopback)).toBe(expected);
    });
  });
});

// The two token kinds never overlap in these rows: an address takes the main token, the
// store-builder token or neither. The store builder lies under an own domain, so the main rule has
// to exclude it explicitly rather than accept it by domain.
describe('mayCarryToken: each token goes only to its own services', () => {
  // [where, address, main token, store-builder token]
  it.each([
    ['the main API', 'https://api.pelmak.app/api/v1/user/me', true, false],
    ['the Iranian main API', 'https://api.pelmak.ir/x', true, false],
    ['the affiliate service', 'https://affiliate.pelmak.app/x', true, false],
    ['the communication service', 'https://comm.pelmak.app/x', true, false],
    ['the push-token service', 'https://push.pelmaklabs.com/register', true, false],
    ['a server-sent host of an own domain', 'https://api2.pelmak.ir/x', true, false],
    ['the store builder', 'https://store.pelmak.app/v1/manage/tenants', false, true],
    ['the store builder over http', 'http://store.pelmak.app/v1/manage', false, false],
    ['the store builder on another port', 'https://store.pelmak.app:8443/v1', false, false],
    ['the main API over http', 'http://api.pelmak.app/x', false, false],
    ['the communication socket', 'wss://comm.pelmak.app/api/v1/socket', false, false],
    ['a store on the store domain', 'https://alexcrafts.pelmak.shop/x', false, false],
    ['a third party', 'https://cdn.instagram.test/p.jpg', false, false],
  ] as const)('%s (%s): main %s, store builder %s', (_, address, main, store) => {
    const url = new URL(address);
    // Both verdicts are compared as a pair, so a failure shows at once whether a token was refused
    // or went to the wrong kind of service.
    expect([mayCarryToken(url, 'main', true), mayCarryToken(url, 'storeBuilder', true)]).toEqual([main, store]);
    // Holds the bearer rule to the same answer as the main token in each row, so the two can't
    // drift apart.
    expect(mayCarryBearer(url, true)).toBe(main);
  });

  describe('with the fake build\'s loopback origins', () => {
    let rule: typeof mayCarryToken;
    // Four roles share two loopback hosts and differ by port, so the table below can only pass if
    // whole origins are compared: on one host, 4011 and 4040 take the main token, 4050 the
    // store-builder token and 4060 none.
    beforeAll(async () => {
      vi.stubEnv('VITE_MAIN_API_ORIGINS', 'http://127.0.0.1:4011,http://127.0.0.2:4012');
      vi.stubEnv('VITE_PUSH_TOKEN_ORIGIN', 'http://127.0.0.1:4040');
      vi.stubEnv('VITE_STORE_BUILDER_ORIGIN', 'http://127.0.0.1:4050');
      vi.stubEnv('VITE_OWN_DOMAINS', '127.0.0.1,127.0.0.2,pelmak.test');
      vi.resetModules();
      rule = (await import('./hosts')).mayCarryToken;
    });
    afterAll(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    // [address, loopback http allowed, main token, store-builder token]
    it.each([
      ['http://127.0.0.1:4011/x', true, true, false],
      ['http://127.0.0.2:4012/x', true, true, false],
      ['http://127.0.0.1:4040/x', true, true, false],
      ['http://127.0.0.1:4050/x', true, false, true],
      ['http://127.0.0.1:4050/x', false, false, false],
      ['http://127.0.0.1:4011/x', false, false, false],
      ['http://127.0.0.1:4060/x', true, false, false],
    ] as const)('%s (loopback http %s): main %s, store builder %s', (address, loopback, main, store) => {
      const url = new URL(address);
      // With the flag off, even the role origins on 4011 and 4050 give false for both kinds.
      expect([rule(url, 'main', loopback), rule(url, 'storeBuilder', loopback)]).toEqual([main, store]);
    });
  });
});

describe('isOwnDomainHost', () => {
  // Letter case is ignored, and a match must begin at a label boundary and reach the end of the
  // name: "CDN." before an own domain passes, while "not" glued to its front or a further suffix
  // behind it fails.
  it.each([
    ['pelmak.app', true],
    ['CDN.Pelmak.IR', true],
    ['pelmaklabs.com', true],
    ['pelmak.app.evil.test', false],
    ['notpelmak.app', false],
  ])('%s → %s', (host, expected) => {
    expect(isOwnDomainHost(host)).toBe(expected);
  });
});
