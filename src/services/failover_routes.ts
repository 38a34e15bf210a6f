// Extra hosts that the user request hands to users with an Iranian mobile number, kept across
// launches until sign-out.
import { AppLogger } from '../helpers/logging/app_logger';
import { isIranianPhone } from '../helpers/phone';
import type { PreferencesStore } from '../platform/preferences';
import { Preferences } from '../platform/preferences';
import { ApiHost } from './api_host';

const TAG = 'FailoverRoutes';
const PREFERENCE_KEY = 'server-failover-routes';
const MAX_ROUTES_PER_GROUP = 4;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Registers each group's list (its first few text items); returns what was added, by group. */
function register(routes: Record<string, unknown>): Record<string, string[]> {
  const noted: Record<string, string[]> = {};
  for (const [group, list] of Object.entries(routes)) {
    if (!Array.isArray(list)) continue;
    const texts = list.filter((item): item is string => typeof item === 'string').slice(0, MAX_ROUTES_PER_GROUP);
    if (texts.length === 0) continue;
    const added = ApiHost.registerRoutes(group, texts);
    if (added.length > 0) noted[group] = added;
  }
  return noted;
}

export const FailoverRoutes = {
  /** Takes the routes of a successful user reply ("data"."routes"), for an Iranian mobile number only. */
  async applyFromUserBody(reply: unknown, phone: string | null | undefined): Promise<void> {
    if (!phone || !isIranianPhone(phone)) return;
    const data = isObject(reply) ? reply.data : undefined;
    const routes = isObject(data) ? data.routes : undefined;
    if (!isObject(routes)) return;
    const noted = register(routes);
    if (Object.keys(noted).length === 0) return;
    try {
      // Every server-sent host of every group, not only this reply's additions: hosts restored at
      // launch and sent again are no longer "added", and would otherwise drop out of the store.
      await Preferences.setString(PREFERENCE_KEY, JSON.stringify(ApiHost.serverRoutes()));
    } catch (error) {
      AppLogger.warning('Could not persist failover routes', TAG, { error });
    }
  },

  /** Registers the stored server-sent hosts (called by the host election's hydrate). */
  async hydrate(prefs: PreferencesStore = Preferences): Promise<void> {
    try {
      const stored = await prefs.getString(PREFERENCE_KEY);
      if (!stored) return;
      const decoded: unknown = JSON.parse(stored);
      if (isObject(decoded)) register(decoded);
    } catch (error) {
      AppLogger.warning('Could not restore persisted failover routes', TAG, { error });
    }
  },
};
