// The screen a route stands for: its full pattern, and the name a screen view reports it by.

interface PatternMatch {
  route: { path?: string };
}

/** The full pattern of the deepest match, with its ":" placeholders ("/account/:uuid/:id"). */
export function routePatternOf(matches: readonly PatternMatch[]): string {
  let pattern = '';
  for (const { route } of matches) {
    const path = route.path;
    if (path === undefined || path === '') continue;
    if (path.startsWith('/')) pattern = path;
    else pattern = `${pattern.replace(/\/+$/, '')}/${path}`;
  }
  if (pattern === '') return '';
  const normalized = pattern.replace(/\/{2,}/g, '/');
  return normalized.length > 1 ? normalized.replace(/\/+$/, '') : normalized;
}

/** "/settings/profile/update-number" → "settings_profile_update_number"; "/" → "dashboard". */
export function screenNameFor(pattern: string): string {
  const name = pattern
    .split('/')
    .filter((segment) => segment !== '' && !segment.startsWith(':'))
    .join('_')
    .replaceAll('-', '_');
  return name === '' ? 'dashboard' : name;
}

/** Modal sheets, the full-screen video and the error pages are not screens of their own. */
export function isScreenPattern(pattern: string): boolean {
  return !(pattern === '' || pattern === '/modal' || pattern === '/video-fullscreen' || pattern.startsWith('/error'));
}
