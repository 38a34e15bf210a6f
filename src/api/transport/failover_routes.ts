// Extra hosts that the user request hands to users with an Iranian mobile number, kept across
// launches until sign-out.
import { AppLogger } from '../../core/log/app_logger';
import { isIranianPhone } from '../../core/format/phone';
import type { PreferencesStore } from '../../platform/preferences';
import { Preferences } from '../../platform/preferences';
import { ApiHost, SERVER_ROUTES_KEY } from './api_host';

const TAG = 'FailoverRoutes';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const FailoverRoutes = {
  /** Takes the routes of a successful user reply ("data"."routes"), for an Iranian mobile number only. */
  async applyFromUserBody(reply: unknown, phone: string | null | undefined): Promise<void> {
    if (!phone || !isIranianPhone(phone)) return;
    const data = isObject(reply) ? reply.data : undefined;
    const routes = isObject(data) ? data.routes : undefined;
    if (!isObject(routes)) return;
    const noted = ApiHost.registerRouteLists(routes);
    if (Object.keys(noted).length === 0) return;
    try {
      // Every server-sent host of every group, not only this reply's additions: hosts restored at
      // launch and sent again are no longer "added", and would otherwise drop out of the store.
      await Preferences.setString(SERVER_ROUTES_KEY, JSON.stringify(ApiHost.serverRoutes()));
    } catch (error) {
      AppLogger.warning('Could not persist failover routes', TAG, { error });
    }
  },

  /** Registers the stored server-sent hosts (the host election's hydrate does this itself). */
  hydrate(prefs: PreferencesStore = Preferences): Promise<void> {
    return ApiHost.restoreServerRoutes(prefs);
  },
};
