// The app's own files under public/, addressed as "assets/..." like bundled assets.

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** The address of an app file as a CSS url(), for masks and backgrounds. */
export function assetCssUrl(path: string): string {
  return `url("${assetUrl(path).replace(/["\\\n\r]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `)}")`;
}
