// The push-token service's own small client: it is no host of the service's host groups, so its
// requests skip the shared client's rewriting, failover and replay, and each gets 10 s in all.
// Its headers are written from the request layer's, and its replies read by `decodePushTokenReply`.
import { AppLogger } from '../../core/log/app_logger';
import { JSON_TYPE, TimeoutError, typeHeaders, type HeaderMap } from './http_transport';
import { withTimeout } from '../../core/timing/time_limit';
import type { JsonObject } from '../../domain/json_basics';
import { bearerHeader, type ApiResult } from './service_api';
import { decodePushTokenReply } from '../envelope_decoders';

const TAG = 'MsNotification';
export const NOTIFICATION_TIMEOUT_MS = 10_000;

/** The push-token service's reply, read by its decoder (`text` holds the body as it came). */
export type NotificationReply = ApiResult<JsonObject>;

function send(method: 'POST' | 'DELETE', uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  AppLogger.debug(`${method} ${uri.href}`, TAG);
  const abort = new AbortController();
  const exchange = (async () => {
    const response = await globalThis.fetch(uri.href, { method, headers, body, signal: abort.signal });
    return decodePushTokenReply(response.status, await response.text());
  })();
  return withTimeout(
    exchange,
    NOTIFICATION_TIMEOUT_MS,
    () => new TimeoutError(`No reply within ${NOTIFICATION_TIMEOUT_MS / 1000} s`, NOTIFICATION_TIMEOUT_MS),
    abort,
  );
}

/** The push-token service's headers: JSON both ways, its app id and, with a token, the bearer. */
export function pushTokenHeaders(token?: string): HeaderMap {
  const app = { ...typeHeaders({ accept: JSON_TYPE }), 'X-App-ID': '1' };
  return token === undefined ? app : { ...app, ...typeHeaders({ contentType: JSON_TYPE }), ...bearerHeader(token) };
}

export function notificationPost(uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  return send('POST', uri, body, headers);
}

export function notificationDelete(uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  return send('DELETE', uri, body, headers);
}
