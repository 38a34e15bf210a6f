// The toasts of a failed write, apart from reply_toasts.ts: only editors that save need them.
import { AppLogger } from '../../core/log/app_logger';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { failureMessage } from './reply_toasts';
import { ApiResult } from '../../api/transport/service_api';
import { isOfflineFailure } from '../../api/transport/connection_failure';
import { isEndedSessionReply } from '../../api/transport/session_refusal';
import { WRITE_NOT_CONFIRMED, isUnconfirmed } from '../../api/transport/write_outcome';

/** A write whose outcome is open (`isUnconfirmed`): the service may still carry it out. */
export function toastUnconfirmed(tag: string, error?: unknown): void {
  AppLogger.warning('Write not confirmed', tag, { error });
  Toast.error(translate(WRITE_NOT_CONFIRMED));
}

/**
 * The untranslated text of a write that failed, what it threw or the result it gave, from the one
 * decision of the request path (`failureMessage`: not confirmed, offline, else "Something went
 * wrong"), with the service's own text for a refusal; null for a session that has ended (its
 * sign-out has told the user).
 */
export function writeFailureText(failure: unknown): string | null {
  if (isEndedSessionReply(failure)) return null;
  if (isUnconfirmed(failure) || isOfflineFailure(failure)) return failureMessage(failure);
  if (failure instanceof ApiResult && !failure.unreachable && failure.message !== '') return failure.message;
  return failureMessage(failure);
}

/** A failed write, what it threw or the result it gave, as its toast (`writeFailureText`), logged with the caller's tag. */
export function toastWriteFailure(tag: string, failure: unknown): void {
  const text = writeFailureText(failure);
  if (text === null) return;
  AppLogger.warning('Write failed', tag, { error: failure });
  if (failure instanceof ApiResult && failure.errorCode !== null) Toast.error(translate(text), { errorCode: failure.errorCode });
  else Toast.error(translate(text));
}
