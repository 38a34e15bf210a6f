// Screen code fetched ahead of a tap: the screen table, and through it the chunks of one screen.
// The table is app/'s (app/router/screen_routes), above this layer: the router hands its loader in
// at start-up. Small, so the home can import it without pulling the table onto the first route;
// the screens' first requests are screen_data_prefetch.ts, the home's alone.

interface ScreenTable {
  loadScreenChunks(path: string): Promise<unknown>;
}

let loadScreenTable: (() => Promise<ScreenTable>) | null = null;

/** Handed in once by the router. */
export function provideScreenTable(load: () => Promise<ScreenTable>): void {
  loadScreenTable = load;
}

/**
 * Fetches the code of the screen at `path` (the destinations of the home's cards and of the
 * menus) without waiting; a path outside that set, a failed load or no table handed in costs
 * nothing: the screen loads, and reports a failure, when it is opened.
 */
export function prefetchScreen(path: string): void {
  if (loadScreenTable === null) return;
  void loadScreenTable()
    .then((m) => m.loadScreenChunks(path))
    .catch(() => undefined);
}
