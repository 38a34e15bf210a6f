// Deployment settings: the service's hosts by role. Production values are the defaults;
// any deployment (and fake-service) overrides them with VITE_* variables at build time.

// Also read by the build's own config, where there is no import.meta.env: the defaults hold there.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function origins(value: string | undefined, fallback: string[]): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return list.length > 0 ? list : fallback;
}

/** The first origin of a setting's comma-separated list, else the fallback. */
export function origin(value: string | undefined, fallback: string): string {
  return origins(value, [fallback])[0];
}

/** Main API origins from a setting's value: international origin first, Iranian second. */
export function mainApiOriginsFrom(value: string | undefined): string[] {
  return origins(value, ['https://api.pelmak.app', 'https://api.pelmak.ir']);
}

export const mainApiOrigins: readonly string[] = mainApiOriginsFrom(env.VITE_MAIN_API_ORIGINS);

/** Affiliate service: international origin first. */
export const affiliateOrigins: readonly string[] = origins(env.VITE_AFFILIATE_ORIGINS, [
  'https://affiliate.pelmak.app',
  'https://affiliate.pelmak.ir',
]);

export const communicationOrigin = origin(env.VITE_COMMUNICATION_ORIGIN, 'https://comm.pelmak.app');
export const pushTokenOrigin = origin(env.VITE_PUSH_TOKEN_ORIGIN, 'https://push.pelmaklabs.com');
export const storeBuilderOrigin = origin(env.VITE_STORE_BUILDER_ORIGIN, 'https://store.pelmak.app');

/** The maker's domain, the product's international domain and the product's Iranian domain. */
export const ownDomains: readonly string[] = origins(env.VITE_OWN_DOMAINS, [
  'pelmaklabs.com',
  'pelmak.app',
  'pelmak.ir',
]).map((d) => d.toLowerCase());

export const productWebsite = origin(env.VITE_PRODUCT_WEBSITE, 'https://pelmak.ir');
export const makerWebsite = origin(env.VITE_MAKER_WEBSITE, 'https://pelmaklabs.com');

/** True when a host name is one of the own domains or a sub-domain of one. */
export function isOwnDomainHost(host: string): boolean {
  const h = host.toLowerCase();
  return ownDomains.some((d) => h === d || h.endsWith(`.${d}`));
}

/** True when a URL points at one of the service's own origins (role origins or own domains). */
export function isServiceUrl(url: URL): boolean {
  const roleOrigins = [
    ...mainApiOrigins,
    ...affiliateOrigins,
    communicationOrigin,
    pushTokenOrigin,
    storeBuilderOrigin,
  ];
  return roleOrigins.includes(url.origin) || isOwnDomainHost(url.hostname);
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
// Plain http carries credentials only to loopback, and only in the fake and development builds
// (or a production build made for measuring against fake-service on this machine).
const loopbackHttpAllowed = env.MODE === 'fake' || env.DEV === true || env.VITE_LOOPBACK_CREDENTIALS === '1';

/** Whose token a request carries: the signed-in user's (the main session) or the store builder's. */
export type TokenAudience = 'main' | 'storeBuilder';

/** The origins the main token goes to; the store builder's gets only its own token. */
function mainTokenOrigins(): string[] {
  return [...mainApiOrigins, ...affiliateOrigins, communicationOrigin, pushTokenOrigin];
}

/**
 * True when a request to this address may carry the token of that audience. The main token: a
 * main API, affiliate, communication or push-token origin (exact scheme, host and port), or an
 * own-domain host over https on the default port (the main API's server-sent hosts), never the
 * store builder's origin. The store builder's token: its origin exactly. Over plain http only
 * loopback addresses qualify, and only in fake and development builds.
 */
export function mayCarryToken(url: URL, audience: TokenAudience, allowLoopbackHttp: boolean = loopbackHttpAllowed): boolean {
  if (url.protocol === 'http:' && !(allowLoopbackHttp && LOOPBACK.test(url.hostname))) return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (audience === 'storeBuilder') return url.origin === storeBuilderOrigin;
  if (url.origin === storeBuilderOrigin) return false;
  if (mainTokenOrigins().includes(url.origin)) return true;
  return url.protocol === 'https:' && url.port === '' && isOwnDomainHost(url.hostname);
}

/** The main token's rule (`mayCarryToken` with the main audience): the picture cache asks it too. */
export function mayCarryBearer(url: URL, allowLoopbackHttp: boolean = loopbackHttpAllowed): boolean {
  return mayCarryToken(url, 'main', allowLoopbackHttp);
}
