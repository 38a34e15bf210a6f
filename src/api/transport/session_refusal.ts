// A request of the signed-in session that the service refused (HTTP 401 or a "code" of 401). The
// main token has no renewal: the session layer installs the check that asks the service whether
// the session itself has ended (and then signs out, once); the store client reports here too once
// its own renewal was refused. The request path stays free of the session's modules.

/** Resolves true when the session of `token` has ended (its sign-out has then run). */
export type SessionRefusalCheck = (token: string) => Promise<boolean>;

let check: SessionRefusalCheck | null = null;
const endedReplies = new WeakSet<object>();

/** Installed once by the session layer (null: none, as in tests of the request path alone). */
export function handleSessionRefusals(run: SessionRefusalCheck | null): void {
  check = run;
}

/** Reports a refusal of the request sent with `token`: whether that session has ended. Never throws. */
export async function sessionRefused(token: string | null | undefined): Promise<boolean> {
  if (!token || check === null) return false;
  try {
    return await check(token);
  } catch {
    return false;
  }
}

/** Marks a reply whose session has ended: the sign-out told the user, so the reply's own message is not shown. */
export function markEndedSession(reply: object): void {
  endedReplies.add(reply);
}

export function isEndedSessionReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && endedReplies.has(reply);
}
