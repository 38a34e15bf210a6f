// The one way a refused reply or a failure becomes the user's toast (a write's open outcome: write_toasts.ts).
import { AppLogger } from '../../core/log/app_logger';
import { SOMETHING_WENT_WRONG, apiMessage } from '../../core/net/api_message';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { ApiResult, type ServiceReply } from '../../api/transport/service_api';
import { NO_INTERNET_CONNECTION, isOfflineFailure } from '../../api/transport/connection_failure';
import { isEndedSessionReply } from '../../api/transport/session_refusal';

/**
 * A refused reply as the user's error toast: the server's message, translated. A reply of a
 * session that has ended says nothing: the sign-out has told the user.
 */
export function toastRefusal(reply: ServiceReply | unknown): void {
  if (isEndedSessionReply(reply)) return;
  const body = reply instanceof ApiResult ? reply.body : reply;
  Toast.error(translate(apiMessage(body)), { body });
}

/** The untranslated text of a failure (an exception): "No internet connection" when the device is offline. */
export function failureMessage(error: unknown): string {
  return isOfflineFailure(error) ? NO_INTERNET_CONNECTION : SOMETHING_WENT_WRONG;
}

/** A failure (an exception) logged with the caller's tag and shown as "Something went wrong", or as offline. */
export function toastFailure(tag: string, error: unknown): void {
  AppLogger.error('Something-Went-Wrong', tag, { error });
  Toast.error(translate(failureMessage(error)));
}

/** The server's success message (translated), or the given fallback when it sent none. */
export function successText(reply: ServiceReply, fallback: string): string {
  const m = reply.map;
  const text = [m.msg, m.message].find((v): v is string => typeof v === 'string' && v !== '');
  return translate(text ?? fallback);
}
