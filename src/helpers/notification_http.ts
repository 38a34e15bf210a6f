// The push-token service's own small client: it is no host of the service's host groups, so its
// requests skip the shared client's rewriting, failover and replay, and each gets 10 s in all.
import { AppLogger } from './logging/app_logger';
import { TimeoutError } from './custom_http';

const TAG = 'MsNotification';
export const NOTIFICATION_TIMEOUT_MS = 10_000;

export interface NotificationReply {
  status: number;
  body: string;
}

async function send(method: 'POST' | 'DELETE', uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  AppLogger.debug(`${method} ${uri.href}`, TAG);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(`No reply within ${NOTIFICATION_TIMEOUT_MS / 1000} s`, NOTIFICATION_TIMEOUT_MS);
      reject(error);
      abort.abort(error);
    }, NOTIFICATION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      (async () => {
        const response = await globalThis.fetch(uri.href, { method, headers, body, signal: abort.signal });
        return { status: response.status, body: await response.text() };
      })(),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function notificationPost(uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  return send('POST', uri, body, headers);
}

export function notificationDelete(uri: URL, body: string, headers: Record<string, string>): Promise<NotificationReply> {
  return send('DELETE', uri, body, headers);
}

export const notificationHttpClient = { post: notificationPost, delete: notificationDelete };
