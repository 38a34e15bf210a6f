// The start-up GETs (languages and the dependency payload) leave from the page's head, while the
// entry chunk is still downloading; the request layer adopts each reply once, when it sends
// exactly that request. Where the app might ask otherwise (a stored host, assistant mode, a click
// id), or a stored token would go over plain http, the page sends nothing early, so no request is
// ever sent twice and the bearer rule of the request layer is never bypassed.
//
// The settings are written in by the build (early_request_settings.ts), from the app's constants and
// the request layer's own bearer header, so this file builds no credential of its own.

export interface EarlyRequestSettings {
  /** The preferences' key prefix in local storage. */
  prefix: string;
  countriesUrl: string;
  /** The dependency route, without its query. */
  dependencyUrl: string;
  defaultLanguage: string;
  appVersion: string;
  buildNumber: number;
  /** The request layer's bearer header: its name, and what stands before the token. */
  credentialHeader: string;
  credentialPrefix: string;
}

export interface EarlyRequest {
  href: string;
  headers: Record<string, string>;
  reply: Promise<Response>;
}

/** What the page's head hands over: the requests it sent, keyed by nothing but their order. */
export interface EarlyRequestHost {
  localStorage: Pick<Storage, 'getItem'>;
  location: Pick<Location, 'search'>;
  fetch: typeof fetch;
  __pelmakEarlyRequests?: EarlyRequest[];
}

/**
 * Sends the start-up GETs. Its source is copied into index.html, so it uses nothing outside
 * itself and fails silently: the app sends whatever was not sent here.
 */
export function sendEarlyRequests(settings: EarlyRequestSettings, host: EarlyRequestHost): void {
  try {
    const stored = (key: string) => host.localStorage.getItem(settings.prefix + key);
    const launch = new URLSearchParams(host.location.search);
    if (stored('active-api-host') || stored('assistant-payload') || stored('gclid')) return;
    if (launch.has('gclid') || (launch.has('token') && launch.has('payload'))) return;
    // A stored token travels early only over https; elsewhere the app's own bearer rule decides.
    const token = stored('token');
    if (token && new URL(settings.dependencyUrl).protocol !== 'https:') return;
    const language = stored('selected-language-id') || settings.defaultLanguage;
    const dependency = new URL(settings.dependencyUrl);
    dependency.searchParams.set('lang', language);
    dependency.searchParams.set('country', language);
    dependency.searchParams.set('app_version', settings.appVersion);
    dependency.searchParams.set('in_app_version', String(settings.buildNumber));
    dependency.searchParams.set('app_platform', 'Android');
    const sent: EarlyRequest[] = [];
    const send = (href: string, headers: Record<string, string>) => {
      const reply = host.fetch(href, { headers });
      // Adopted or not, a failure here is the app's to report.
      void reply.catch(() => undefined);
      sent.push({ href, headers, reply });
    };
    send(new URL(settings.countriesUrl).href, {});
    // The route takes a guest as the token "null", as the app sends it.
    send(dependency.href, { [settings.credentialHeader]: settings.credentialPrefix + (token || 'null') });
    host.__pelmakEarlyRequests = sent;
  } catch {
    // Nothing sent early; the app asks on its own.
  }
}

/** Early replies are adopted while the app starts, never by a later request for the same address. */
export const EARLY_REPLY_WINDOW_MS = 30_000;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => `${k.toLowerCase()}:${v}`)
      .sort()
      .join('\n');
  return norm(a) === norm(b);
}

/** The early reply of exactly this GET, once; null for anything else. */
export function takeEarlyReply(
  method: string,
  href: string,
  headers: Record<string, string>,
  host: Partial<EarlyRequestHost> | undefined = globalThis as Partial<EarlyRequestHost>,
  now: number = globalThis.performance?.now() ?? Infinity,
): Promise<Response> | null {
  const list = host?.__pelmakEarlyRequests;
  if (!list || method !== 'GET' || now > EARLY_REPLY_WINDOW_MS) return null;
  const index = list.findIndex((r) => r.href === href && sameHeaders(r.headers, headers));
  if (index < 0) return null;
  const [taken] = list.splice(index, 1);
  return taken.reply;
}
