// Routes that pushes and the server hand to the app: in-app paths only, never another site.
import { inAppPath } from '../core/url/in_app_path';
import { AppLogger } from '../core/log/app_logger';

/**
 * Missing or empty: none; "/" stays; web addresses are no routes; a path gets its leading "/";
 * anything that is still no in-app path (`inAppPath`): none, and a log line.
 */
export function normalizeInAppRoute(value: string | null | undefined): string | null {
  if (!value) return null;
  if (value === '/') return '/';
  if (value.startsWith('http://') || value.startsWith('https://')) return null;
  const route = inAppPath(value.startsWith('/') ? value : `/${value}`);
  if (route === null) AppLogger.warning(`Refused a route that leaves the app: ${JSON.stringify(value)}`, 'InAppRoute');
  return route;
}
