// The toasts of a write that threw, apart from reply_toasts.ts: only editors that save need them.
import { AppLogger } from '../../core/log/app_logger';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { toastFailure } from './reply_toasts';
import { WRITE_NOT_CONFIRMED, isUnconfirmed } from '../../api/transport/write_outcome';

/** A write whose outcome is open (`isUnconfirmed`): the service may still carry it out. */
export function toastUnconfirmed(tag: string, error?: unknown): void {
  AppLogger.warning('Write not confirmed', tag, { error });
  Toast.error(translate(WRITE_NOT_CONFIRMED));
}

/** A write that threw: not confirmed when its outcome is open (`isUnconfirmed`), else a failure. */
export function toastWriteFailure(tag: string, error: unknown): void {
  if (isUnconfirmed(error)) toastUnconfirmed(tag, error);
  else toastFailure(tag, error);
}
