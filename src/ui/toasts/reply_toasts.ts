// The one way a refused reply or a failure becomes the user's toast (a write's failure: write_toasts.ts).
// A write whose outcome is open is told as not confirmed here too, whichever toast a screen calls:
// the request layer marks what a write threw, so a read's time-out stays a plain failure.
import { AppLogger } from '../../core/log/app_logger';
import { SOMETHING_WENT_WRONG, apiMessage } from '../../core/net/api_message';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { ApiResult, type ServiceReply } from '../../api/transport/service_api';
import { NO_INTERNET_CONNECTION, isOfflineFailure } from '../../api/transport/connection_failure';
import { isEndedSessionReply } from '../../api/transport/session_refusal';
import { WRITE_NOT_CONFIRMED, isUnconfirmed } from '../../api/transport/write_outcome';

/**
 * A refused reply as the user's error toast: the server's message, translated; a result that got
 * no reply says why (not confirmed, offline). A reply of a session that has ended says nothing: the
 * sign-out has told the user.
 */
export function toastRefusal(reply: ServiceReply | unknown): void {
  if (isEndedSessionReply(reply)) return;
  if (isUnconfirmed(reply) || isOfflineFailure(reply)) {
    Toast.error(translate(failureMessage(reply)));
    return;
  }
  const body = reply instanceof ApiResult ? reply.body : reply;
  Toast.error(translate(apiMessage(body)), { body });
}

/**
 * The untranslated text of a failure (an exception, or a result without a reply): not confirmed for
 * a write whose outcome is open, "No internet connection" when the device is offline, else
 * "Something went wrong".
 */
export function failureMessage(error: unknown): string {
  if (isUnconfirmed(error)) return WRITE_NOT_CONFIRMED;
  return isOfflineFailure(error) ? NO_INTERNET_CONNECTION : SOMETHING_WENT_WRONG;
}

/** A failure (an exception) logged with the caller's tag and shown as `failureMessage` says. */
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
