// Which app version is current for this platform. Never fails: every problem ends in none and a
// log line; a time-out or transport error is tried once more.
import { fillEndpoint } from '../core/config/fill_endpoint';
import { StartupEndpoints } from '../core/config/startup_endpoints';
import * as customHttp from '../api/transport/http_transport';
import { JSON_TYPE, typeHeaders } from '../api/transport/http_transport';
import { withTimeout } from '../core/timing/time_limit';
import { AppLogger } from '../core/log/app_logger';
import { AppVersion } from '../domain/app_version';
import { isJsonObject } from '../domain/json_readers';
import { PUSH_PLATFORM } from '../domain/notification_platform_fields';
import { codeAccepted } from '../api/transport/service_api';

const TAG = 'VersionService';
/**
 * Holds for each attempt, not for both: two time-outs and the pause take up to 4000 + 300 + 4000 =
 * 8300 ms.
 */
export const VERSION_FETCH_TIMEOUT_MS = 4000;
export const VERSION_RETRY_DELAY_MS = 300;

/**
 * `transient` tells `fetchCurrent` whether another attempt is worthwhile; it is true only when the
 * attempt threw.
 */
interface VersionFetchResult {
  version: AppVersion | null;
  transient: boolean;
}

/**
 * A class of its own, so that the catch in `fetchOnce` can log a time-out apart from other
 * failures.
 */
class VersionFetchTimeout extends Error {
  override name = 'VersionFetchTimeout';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return withTimeout(work, ms, () => new VersionFetchTimeout(`no reply within ${ms} ms`));
}

/**
 * Gives a missing field the same text as a null one: a reply without `msg` is logged as
 * `msg=null`.
 */
const written = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

export const VersionService = {
  // One attempt, which turns every failure of the request or the reply into a result instead of
  // throwing. The checks go from the outside in (status, JSON object, code, data, version), and
  // the first that fails names itself in the log.
  async fetchOnce(): Promise<VersionFetchResult> {
    const started = Date.now();
    const url = fillEndpoint(StartupEndpoints.version);
    url.searchParams.set('platform', PUSH_PLATFORM);
    AppLogger.debug(`GET ${url.href}`, TAG);
    const elapsed = () => `(${Date.now() - started}ms)`;
    const P = PUSH_PLATFORM;
    try {
      const reply = await withDeadline(customHttp.get(url, typeHeaders({ accept: JSON_TYPE })), VERSION_FETCH_TIMEOUT_MS);
      // The server did answer, so even a 503 is final and not tried again.
      if (reply.status !== 200) {
        AppLogger.warning(`Version fetch HTTP ${reply.status} for platform=${P} ${elapsed()}`, TAG);
        return { version: null, transient: false };
      }
      // Text that is not JSON throws here and reaches the catch, so it counts as transient; valid
      // JSON of the wrong shape does not.
      const body: unknown = JSON.parse(reply.body);
      if (!isJsonObject(body)) {
        AppLogger.warning(`Version fetch returned non-JSON object for platform=${P} ${elapsed()}`, TAG);
        return { version: null, transient: false };
      }
      if (!codeAccepted(body.code, 'numberOrText')) {
        AppLogger.warning(
          `Version fetch API code=${written(body.code)} msg=${written(body.msg)} platform=${P} ${elapsed()}`,
          TAG,
        );
        return { version: null, transient: false };
      }
      // This message stands for `data` itself being absent or no object; the next check covers
      // `version` inside it.
      if (!isJsonObject(body.data)) {
        AppLogger.warning(`Version fetch missing data.version for platform=${P} ${elapsed()}`, TAG);
        return { version: null, transient: false };
      }
      if (!isJsonObject(body.data.version)) {
        AppLogger.warning(`Version fetch missing version payload for platform=${P} ${elapsed()}`, TAG);
        return { version: null, transient: false };
      }
      AppLogger.debug(`Version fetch ok platform=${P} ${elapsed()}`, TAG);
      return { version: AppVersion.fromJson(body.data.version), transient: false };
    } catch (error) {
      const where = `(${url.host}, ${Date.now() - started}ms)`;
      const message =
        error instanceof VersionFetchTimeout
          ? `Version fetch timed out for platform=${P} ${where}`
          : `Version fetch failed for platform=${P} ${where}`;
      AppLogger.warning(message, TAG, { error });
      return { version: null, transient: true };
    }
  },

  // At most two requests: the second result is returned as it is, whatever its `transient` says. A
  // time-out followed by a good reply gives the version; two time-outs give null.
  async fetchCurrent(): Promise<AppVersion | null> {
    const first = await VersionService.fetchOnce();
    if (first.version || !first.transient) return first.version;
    AppLogger.debug(`Retrying version fetch for platform=${PUSH_PLATFORM}`, TAG);
    await sleep(VERSION_RETRY_DELAY_MS);
    return (await VersionService.fetchOnce()).version;
  },
};
