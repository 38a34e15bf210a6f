// The addresses of the appearance screen: a theme's live preview and its card picture.
import { storeBuilderOrigin } from '../../../core/config/hosts';
import { themePreviewOrigin } from '../../../core/config/store_hosts';
import { siteColorToHex, siteTryParseHex } from '../shared/site_colors';

/** The address with "embed=1" and, for a valid colour, "color" (six lower-case digits) after its own query. */
export function withPreviewFlags(base: string, colorHex: string | null): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  url.searchParams.append('embed', '1');
  const color = colorHex === null ? null : siteTryParseHex(colorHex);
  if (color !== null) url.searchParams.append('color', siteColorToHex(color).slice(1).toLowerCase());
  return url.href;
}

/**
 * The theme's page on the preview site. The slug is the server's: encoded as one path segment, so
 * "/", "?", "#" or "%" in it cannot reach another path, query or fragment.
 */
export function themeWebsiteSource(slug: string, colorHex: string | null): string {
  return withPreviewFlags(`${themePreviewOrigin}/${encodeURIComponent(slug)}`, colorHex);
}

/** A card picture's address: app assets and absolute addresses unchanged, paths on the store builder. */
export function absoluteThemeMedia(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path.trim() === '') return null;
  if (path.startsWith('assets/') || path.startsWith('http://') || path.startsWith('https://')) return path;
  if (path.startsWith('/')) return `${storeBuilderOrigin}${path}`;
  return path;
}
