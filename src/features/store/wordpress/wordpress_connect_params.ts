// The link by which the store's WordPress plugin asks for a connection: a WooCommerce site, the
// plugin's own hand-back address on that site, and the plugin's request state.

export class WordPressConnectParams {
  private constructor(
    readonly siteUrl: string,
    readonly callbackUrl: string,
    readonly state: string,
    readonly pluginVersion: string | null,
  ) {}

  /** The link's parameters, or none when any rule fails. */
  static parse(query: Readonly<Record<string, string>>): WordPressConnectParams | null {
    if (query.source !== 'woocommerce') return null;
    const siteUrl = query.site_url ?? '';
    const callbackUrl = query.callback_url ?? '';
    const state = query.state ?? '';
    if (siteUrl === '' || callbackUrl === '') return null;
    if (state.length < 32 || state.length > 128) return null;
    const site = parsedHttps(siteUrl);
    const callback = parsedHttps(callbackUrl);
    if (site === null || callback === null) return null;
    if (site.hostname === '' || site.hostname.toLowerCase() !== callback.hostname.toLowerCase()) return null;
    // An empty port is the scheme's default one; both are https.
    if (site.port !== callback.port) return null;
    if (!callback.pathname.endsWith('/wp-admin/admin-post.php')) return null;
    if (callback.searchParams.get('action') !== 'tessarine_sitebuilder_sso') return null;
    const version = query.plugin_version;
    return new WordPressConnectParams(siteUrl, callbackUrl, state, version === undefined ? null : version);
  }
}

function parsedHttps(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The hand-off address the service returned, when it may be opened: https only. */
export function wordPressHandOff(address: string): URL | null {
  return parsedHttps(address);
}
