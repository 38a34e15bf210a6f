// Screen code fetched ahead of a tap: the screen table, and through it the chunks of one screen.
// Small, so the home can import it without pulling the table onto the first route (the router
// imports it too); the screens' first requests are screen_data_prefetch.ts, the home's alone.

export const loadScreenTable = () => import('../app/router/screen_routes');

/**
 * Fetches the code of the screen at `path` (the destinations of the home's cards and of the
 * menus) without waiting; a path outside that set, or a failed load, costs nothing: the screen
 * loads, and reports a failure, when it is opened.
 */
export function prefetchScreen(path: string): void {
  void loadScreenTable()
    .then((m) => m.loadScreenChunks(path))
    .catch(() => undefined);
}
