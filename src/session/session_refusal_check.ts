// What follows a request that the service refused for the signed-in user (HTTP 401): the
// service's own user check ("/api/v1/user/me") is asked once with that token; when it refuses too,
// the session has ended: one message, then the sign-out, after which the shell shows the sign-in
// screen. Refusals that arrive meanwhile join that check, and later ones with the ended token are
// answered at once, so a burst of refused requests gives one message and one sign-out.
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { logout } from './sign_out';
import { translate } from './i18n/translator';
import { SessionApi } from '../api/session_api';
import { handleSessionRefusals } from '../api/transport/session_refusal';
import { AppLogger } from '../core/log/app_logger';
import { afterNextPaint } from '../core/timing/scheduling';
import { Toast } from '../core/toast';

export const SESSION_ENDED_MESSAGE = 'Your session has expired. Please sign in again.';

const TAG = 'SessionRefusal';

let pending: { token: string; ended: Promise<boolean> } | null = null;
let endedToken: string | null = null;

const heldToken = () => appContainer.get(authenticateProvider)?.token ?? null;

async function confirm(token: string): Promise<boolean> {
  let reply;
  try {
    reply = await SessionApi.me(token);
  } catch (error) {
    // No answer (offline, a time-out): nothing is decided; the request's own failure stands.
    AppLogger.warning('Session check failed', TAG, { error });
    return false;
  }
  if (reply.status !== 401 && !reply.codeIs(401)) return false;
  if (heldToken() !== token) return true;
  endedToken = token;
  Toast.error(translate(SESSION_ENDED_MESSAGE));
  await logout();
  // The screens of the ended session have gone before their requests answer.
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  return true;
}

/** Whether the session of `token` has ended; runs the sign-out when this refusal is the one that found it. */
export function checkSessionRefusal(token: string): Promise<boolean> {
  // Not the signed-in session: the one that has just ended, another user's, or none held.
  if (heldToken() !== token) return Promise.resolve(token === endedToken);
  if (pending?.token === token) return pending.ended;
  const ended = confirm(token).finally(() => {
    if (pending?.ended === ended) pending = null;
  });
  pending = { token, ended };
  return ended;
}

/** Installed by the session's start-up: refused requests of the request path come here. */
export function installSessionRefusalCheck(): void {
  handleSessionRefusals(checkSessionRefusal);
}

