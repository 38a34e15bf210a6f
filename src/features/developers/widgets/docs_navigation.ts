// Moving between documentation articles: the address names the document shown, and it is replaced
// in place, so the documentation keeps its state and going back leaves it.
import { inAppPath } from '../../../core/url/in_app_path';
import { AppLogger } from '../../../core/log/app_logger';
import { replaceInPlace } from '../../../core/nav/nav';

export const DEVELOPER_DOCS_ROUTE = '/settings/developers/docs';

/** The location of one document; none for a slug that is no path segment. */
export function developerDocLocation(slug: string): string | null {
  if (slug === '' || slug === '.' || slug === '..') return null;
  return inAppPath(`${DEVELOPER_DOCS_ROUTE}/${encodeURIComponent(slug)}`);
}

/** Opens a document in the open documentation page, in place of the one shown. */
export function showDeveloperDoc(slug: string): void {
  const location = developerDocLocation(slug);
  if (location === null) {
    AppLogger.warning(`Refused the documentation slug ${JSON.stringify(slug)}`, 'DeveloperDocs');
    return;
  }
  replaceInPlace(location);
}

/** The last non-empty piece of a path ("/a/b/" gives "b"), or none. */
export function lastPathPiece(path: string): string | null {
  const pieces = path.split('/').filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces[pieces.length - 1] : null;
}

/** The document a Markdown link opens in the app: a path of the documentation API. */
export function docsLinkSlug(target: string): string | null {
  return target.startsWith('/') && target.includes('developer-docs') ? lastPathPiece(target) : null;
}
