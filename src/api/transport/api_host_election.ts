// The host election: every member of a group is probed, and the group moves to the fastest
// reachable one when its active member fails its probe.
import { AppLogger } from '../../core/log/app_logger';
import { JSON_TYPE, typeHeaders } from '../../core/request_headers';
import { label, type HostGroup } from './api_host';

const TAG = 'ApiHost';
const PROBE_TIMEOUT_MS = 3_000;

interface ProbeResult {
  host: string;
  ok: boolean;
  latencyMs: number;
}

async function probe(group: HostGroup, origin: string): Promise<ProbeResult> {
  const host = label(origin);
  const started = performance.now();
  const elapsed = () => Math.floor(performance.now() - started);
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException(`Probe timed out after ${PROBE_TIMEOUT_MS / 1000}s`, 'TimeoutError')),
    PROBE_TIMEOUT_MS,
  );
  try {
    // A plain request of its own: probes are never rewritten, replayed or reported, and never
    // answered from a cache.
    const res = await fetch(group.probeUri(origin), {
      headers: typeHeaders({ accept: JSON_TYPE }),
      signal: abort.signal,
      cache: 'no-store',
    });
    await res.arrayBuffer();
    const ms = elapsed();
    if (res.status === 200) {
      AppLogger.debug(`Probe ${host} -> ${ms}ms`, TAG);
      return { host: origin, ok: true, latencyMs: ms };
    }
    if (res.status === 429) {
      AppLogger.debug(`Probe ${host} -> HTTP 429 (rate limited, ${ms}ms); treating as reachable`, TAG);
      return { host: origin, ok: true, latencyMs: ms };
    }
    AppLogger.warning(`Probe ${host} -> HTTP ${res.status} (${ms}ms)`, TAG);
    return { host: origin, ok: false, latencyMs: ms };
  } catch (error) {
    const ms = elapsed();
    AppLogger.warning(`Probe ${host} failed (${ms}ms)`, TAG, { error });
    return { host: origin, ok: false, latencyMs: ms };
  } finally {
    clearTimeout(timer);
  }
}

/** One election of a group: the healthy active member stays; otherwise the fastest healthy one is promoted. */
export async function runElection(
  group: HostGroup,
  promote: (group: HostGroup, origin: string, reason: string) => void,
): Promise<void> {
  const results = await Promise.all(group.hosts.map((origin) => probe(group, origin)));
  group.lastElection = Date.now();
  const healthy = results.filter((r) => r.ok);
  if (healthy.length === 0) {
    AppLogger.warning(`No ${group.name} host answered its probe; staying on ${label(group.active)}`, TAG);
    return;
  }
  // A healthy active host stays, however fast the others are.
  if (healthy.some((r) => r.host === group.active)) return;
  const best = healthy.reduce((a, b) => (b.latencyMs < a.latencyMs ? b : a));
  promote(group, best.host, `${label(group.active)} failed its probe`);
}

