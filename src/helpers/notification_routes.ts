// Routes that pushes and the server hand to the app: in-app paths only, never another site.

/** One leading "/", and no "//" or "\" anywhere that a browser could read as another host. */
export function isInAppPath(route: string): boolean {
  return route.startsWith('/') && !route.includes('//') && !route.includes('\\');
}

/**
 * Missing or empty: none; "/" stays; web addresses are no routes; a path gets its leading "/";
 * anything that is still no in-app path: none.
 */
export function normalizeInAppRoute(value: string | null | undefined): string | null {
  if (!value) return null;
  if (value === '/') return '/';
  if (value.startsWith('http://') || value.startsWith('https://')) return null;
  const route = value.startsWith('/') ? value : `/${value}`;
  return isInAppPath(route) ? route : null;
}
