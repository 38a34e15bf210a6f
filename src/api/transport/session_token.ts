// The signed-in user's token as the session holds it now. The session hands its source in at
// start-up (`installSessionSources`), so the request path reads no session module; without one
// (a test of the request path alone) no token is held.
type SessionTokenSource = () => string | null;

let source: SessionTokenSource | null = null;

/** Installed once at start-up by the session (null: none). */
export function takeSessionTokenFrom(next: SessionTokenSource | null): void {
  source = next;
}

/** The token the session holds now, or null. */
export function heldSessionToken(): string | null {
  return source?.() ?? null;
}
