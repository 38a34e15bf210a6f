// Host groups of the main API and the affiliate service. Until the election lands this is
// the identity: every request stays on the host it was written against.

export const ApiHost = {
  /** Loads persisted host choices once per process. */
  async hydrate(): Promise<void> {},
  /** Moves a grouped host to its group's active host. */
  rewrite(url: URL): URL {
    return url;
  },
  /** The first other host of the url's group (as an origin), or null. */
  alternateFor(_url: URL): string | null {
    return null;
  },
  reportFailure(_url: URL, _error: unknown): void {},
  reportSuccess(_origin: string): void {},
  electInBackground(): void {},
};
