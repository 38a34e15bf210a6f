// Host groups: the main API and the affiliate service each answer on two interchangeable origins.
// Requests are written against a group's first origin and moved to its active one; small probes
// pick a reachable origin when the active one stops answering, and the choice survives reloads.
//
// A member is an origin (a deployment may give a scheme and a port); a URL belongs to a member
// when their host and port match, and rewriting replaces the whole origin.
import { StartupEndpoints } from '../../core/config/startup_endpoints';
import { affiliateOrigins, mainApiOrigins, ownDomains } from '../../core/config/hosts';
import { AppLogger } from '../../core/log/app_logger';
import { Preferences, type PreferencesStore } from '../../platform/preferences';

const TAG = 'ApiHost';
/** Where the server-sent failover hosts are kept across launches, until sign-out. */
export const SERVER_ROUTES_KEY = 'server-failover-routes';
const MAX_ROUTES_PER_GROUP = 4;
const URGENT_SPACING_MS = 15_000;
const NORMAL_SPACING_MS = 120_000;

/** Host and port of an origin, a URL or a bare host name ("127.0.0.2:4012", "api.pelmak.ir"). */
function hostKey(text: string): string | null {
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).host;
  } catch {
    return null;
  }
}

/** How a member is named in log lines and in the stored preference. */
export function label(origin: string): string {
  return hostKey(origin) ?? origin;
}

/** One group's members and its election state. */
export type HostGroup = _HostGroup;

class _HostGroup {
  readonly home: string;
  readonly hosts: string[];
  readonly builtInCount: number;
  active: string;
  running: Promise<void> | null = null;
  lastElection: number | null = null;
  private members: Map<string, string> | null = null;

  constructor(
    readonly name: string,
    builtIn: readonly string[],
    readonly preferenceKey: string,
    /** Path and query of the probe; the origin is the probed member's. */
    private readonly probePath: string,
    readonly electAtStart: boolean,
  ) {
    this.hosts = [...builtIn];
    this.home = this.hosts[0];
    this.builtInCount = this.hosts.length;
    this.active = this.home;
  }

  probeUri(origin: string): URL {
    return new URL(this.probePath, origin);
  }

  /** The member origin whose host and port are `key`, if any. */
  memberFor(key: string | null): string | undefined {
    if (key === null) return undefined;
    if (!this.members) {
      this.members = new Map();
      for (const origin of [this.home, ...this.hosts]) {
        const k = hostKey(origin);
        if (k !== null && !this.members.has(k)) this.members.set(k, origin);
      }
    }
    return this.members.get(key);
  }

  routesChanged(): void {
    this.members = null;
  }
}

let _groups: _HostGroup[] | null = null;

function pathOf(template: string, query = ''): string {
  return new URL(template).pathname + query;
}

function groups(): _HostGroup[] {
  _groups ??= [
    new _HostGroup('api', mainApiOrigins, 'active-api-host', pathOf(StartupEndpoints.version, '?platform=android'), true),
    new _HostGroup('affiliate', affiliateOrigins, 'active-affiliate-host', pathOf(StartupEndpoints.getAffiliateStatus), false),
  ].filter((g) => g.hosts.length > 0);
  return _groups;
}

function groupOf(key: string | null): { group: _HostGroup; member: string } | null {
  for (const group of groups()) {
    const member = group.memberFor(key);
    if (member !== undefined) return { group, member };
  }
  return null;
}

function elect(group: _HostGroup, urgent: boolean): void {
  if (group.hosts.length <= 1 || group.running) return;
  const spacing = urgent ? URGENT_SPACING_MS : NORMAL_SPACING_MS;
  if (group.lastElection !== null && Date.now() - group.lastElection < spacing) return;
  // The probes' code comes with the first election: no request of the first screen needs it.
  group.running = import('./api_host_election')
    .then((election) => election.runElection(group, promote))
    .catch((error: unknown) => AppLogger.warning(`Election of ${group.name} hosts failed`, TAG, { error }))
    .finally(() => {
      group.running = null;
    });
}

function promote(group: _HostGroup, origin: string, reason: string): void {
  if (origin === group.active || !group.hosts.includes(origin)) return;
  AppLogger.info(`Switching ${group.name} host ${label(group.active)} -> ${label(origin)} (${reason})`, TAG);
  group.active = origin;
  void persistActive(group.preferenceKey, label(origin));
}

async function persistActive(key: string, host: string): Promise<void> {
  try {
    await Preferences.setString(key, host);
  } catch (error) {
    AppLogger.warning('Could not persist active host', TAG, { error });
  }
}

/** True for a sub-domain of one of the service's own domains (the bare domain does not count). */
function inOwnScope(host: string): boolean {
  return ownDomains.some((d) => host.endsWith(`.${d}`));
}

let hydration: Promise<void> | null = null;

async function restore(prefs: PreferencesStore): Promise<void> {
  await ApiHost.restoreServerRoutes(prefs);
  for (const group of groups()) {
    try {
      const stored = await prefs.getString(group.preferenceKey);
      if (!stored) continue;
      const member = group.memberFor(hostKey(stored.trim()));
      if (member === undefined || member === group.active) continue;
      group.active = member;
      AppLogger.debug(`Restored active ${group.name} host ${label(member)}`, TAG);
    } catch (error) {
      AppLogger.warning('Could not restore active host', TAG, { error });
    }
  }
}

export const ApiHost = {
  /** Restores the stored host choices and server-sent routes, once per process. */
  hydrate(prefs: PreferencesStore = Preferences): Promise<void> {
    // Every caller waits for the same restoration, so no request leaves on a stale host.
    hydration ??= restore(prefs);
    return hydration;
  },

  /** The URL moved to its group's active origin; other URLs unchanged. */
  rewrite(url: URL): URL {
    const found = groupOf(url.host);
    if (!found || found.member === found.group.active) return url;
    return new URL(`${new URL(found.group.active).origin}${url.pathname}${url.search}${url.hash}`);
  },

  /** The first other origin of the URL's group, in group order, or null. */
  alternateFor(url: URL): string | null {
    const found = groupOf(url.host);
    if (!found) return null;
    return found.group.hosts.find((origin) => hostKey(origin) !== url.host) ?? null;
  },

  /** A transport failure on a grouped host asks for an urgent election of its group. */
  reportFailure(url: URL, error: unknown): void {
    const found = groupOf(url.host);
    if (!found) return;
    AppLogger.warning(`Transport failure on ${url.host}`, TAG, { error });
    elect(found.group, true);
  },

  /** A replay that succeeded on another origin makes that origin the group's active one. */
  reportSuccess(origin: string): void {
    const found = groupOf(hostKey(origin));
    if (!found) return;
    promote(found.group, found.member, 'failover request succeeded');
  },

  /** A non-urgent election of every group that is elected at start. */
  electInBackground(): void {
    for (const group of groups()) if (group.electAtStart) elect(group, false);
  },

  /** Adds server-sent hosts (bare host names) to a group; returns the hosts added. */
  registerRoutes(groupName: string, routes: readonly unknown[]): string[] {
    const group = groups().find((g) => g.name === groupName);
    if (!group) return [];
    const added: string[] = [];
    for (const route of routes) {
      if (typeof route !== 'string') continue;
      const text = route.trim().toLowerCase();
      if (text === '' || group.memberFor(text) !== undefined) continue;
      // Quoted as JSON so that a server text cannot break the log line.
      const quoted = JSON.stringify(route);
      let hostname: string | null = null;
      try {
        hostname = new URL(`https://${text}`).hostname;
      } catch {
        hostname = null;
      }
      if (hostname !== text) {
        AppLogger.warning(`Ignoring malformed ${group.name} route ${quoted}`, TAG);
        continue;
      }
      if (!inOwnScope(text)) {
        AppLogger.warning(`Ignoring out-of-scope ${group.name} route ${quoted}`, TAG);
        continue;
      }
      group.hosts.push(`https://${text}`);
      group.routesChanged();
      added.push(text);
    }
    if (added.length > 0) {
      AppLogger.info(`Registered ${added.length} server route(s) for ${group.name}: ${added.join(', ')}`, TAG);
    }
    return added;
  },

  /** Registers each group's list (its first few text items); returns what was added, by group. */
  registerRouteLists(routes: Record<string, unknown>): Record<string, string[]> {
    const noted: Record<string, string[]> = {};
    for (const [group, list] of Object.entries(routes)) {
      if (!Array.isArray(list)) continue;
      const texts = list.filter((item): item is string => typeof item === 'string').slice(0, MAX_ROUTES_PER_GROUP);
      if (texts.length === 0) continue;
      const added = ApiHost.registerRoutes(group, texts);
      if (added.length > 0) noted[group] = added;
    }
    return noted;
  },

  /** Registers the server-sent hosts kept from an earlier launch. */
  async restoreServerRoutes(prefs: PreferencesStore = Preferences): Promise<void> {
    try {
      const stored = await prefs.getString(SERVER_ROUTES_KEY);
      if (!stored) return;
      const decoded: unknown = JSON.parse(stored);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        ApiHost.registerRouteLists(decoded as Record<string, unknown>);
      }
    } catch (error) {
      AppLogger.warning('Could not restore persisted failover routes', 'FailoverRoutes', { error });
    }
  },

  /** The server-sent hosts of every group that has any, as bare host names. */
  serverRoutes(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const group of groups()) {
      const extra = group.hosts.slice(group.builtInCount).map(label);
      if (extra.length > 0) out[group.name] = extra;
    }
    return out;
  },

  /** Drops every server-sent host (sign-out). */
  forgetServerRoutes(): void {
    for (const group of groups()) {
      group.hosts.splice(group.builtInCount);
      group.routesChanged();
      if (!group.hosts.includes(group.active)) group.active = group.hosts[0];
      group.lastElection = null;
    }
  },
};
