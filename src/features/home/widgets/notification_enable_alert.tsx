// The push opt-in prompt of the home screen. The gate shows it while the server wants it and the
// user has not closed it in the last 24 hours on this phone; the prompt asks for the permission,
// reports the answer and registers the push token.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../session/app_container';
import { authenticateNotifier, authenticateProvider, type AuthenticateProvider } from '../../../session/authenticate_provider';
import { NotificationPreference } from '../../../domain/notification_config';
import { AppLogger } from '../../../core/log/app_logger';
import { NotificationModalDismiss } from '../../../session/notifications/notification_modal_dismiss';
import { NotificationOptInStorage } from '../../../session/notifications/notification_opt_in_storage';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { PUSH_PLATFORM } from '../../../domain/notification_platform_fields';
import { onAppLifecycleChange } from '../../../platform/app_lifecycle';
import { NotificationService, PushSyncResult } from '../../../session/notifications/notification_service';
import type { NotificationPreferenceUpdate } from '../../../session/notifications/notification_preference_service';
import { NotificationPreferenceService } from '../../../session/notifications/notification_preference_service';
import { SOMETHING_WENT_WRONG } from '../../../api/transport/service_api';
import { Alert, AlertType } from '../../../ui/global/alert';
import { failureMessage } from '../../../ui/toasts/reply_toasts';

const TAG = 'NotificationEnableAlert';

/**
 * Copies a preference reply into the user: the prompt stays wanted when the server says so, or,
 * when it says nothing, exactly when no preference came back.
 */
export function applyPreferenceUpdate(update: NotificationPreferenceUpdate, notifier: AuthenticateProvider = authenticateNotifier): void {
  // `??` passes over only null and undefined, so an explicit false from the server hides the
  // prompt even when no preference came back. With no flag, "accepted" gives false and "" gives
  // true.
  const wanted = update.promptPending ?? (update.preference === null || update.preference === '');
  notifier.updateNotificationFields(update.allowsPush, update.preference, wanted);
}

/**
 * Combines two independent conditions: the flag in the user record and a dismissal stored per user
 * id. `locallyClosed` mirrors the stored dismissal, and a timer re-reads it when the cooldown runs
 * out, so the prompt returns without a reload.
 */
export function NotificationEnableAlertGate({ spaceAbove }: { spaceAbove: number }) {
  const user = useAtomValue(authenticateProvider);
  // The callbacks depend on the id alone, so a change to other user fields does not restart the
  // effect below.
  const userId = user?.id ?? null;
  const [locallyClosed, setLocallyClosed] = useState(false);
  // Holds the one pending reopen timer, or null when none is armed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // The reopen timer re-reads the cooldown through the latest refresh.
  const refresh = useRef<() => void>(() => {});

  // Arms the reopen timer for the milliseconds that are left. Right after a close that is
  // 86,400,000, so the prompt is still hidden at 86,399,000 and returns one second later. A null
  // or non-positive remainder arms nothing.
  const startTimer = useCallback(async (id: number) => {
    const left = await NotificationModalDismiss.remainingCooldown(id);
    if (!mounted.current || left === null || left <= 0) return;
    // Another call may have armed a timer during the await; overwriting its handle would leave it
    // impossible to cancel.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      refresh.current();
    }, left);
  }, []);

  // Brings `locallyClosed` in line with storage. The old timer goes first because it may belong to
  // a previous user; without a user there is no dismissal to honour.
  const refreshLocalDismiss = useCallback(async () => {
    cancelTimer();
    if (userId === null) {
      if (mounted.current) setLocallyClosed(false);
      return;
    }
    const active = await NotificationModalDismiss.isActive(userId);
    if (!mounted.current) return;
    setLocallyClosed(active);
    if (active) await startTimer(userId);
  }, [userId, startTimer]);

  // Runs again when the user id changes: the cleanup drops the old listener and timer, then the
  // body sets `mounted` back to true and reads the new user's dismissal.
  useEffect(() => {
    mounted.current = true;
    // `startTimer` is created once, so its callback goes through this ref to reach the closure
    // that holds the current user id.
    refresh.current = () => void refreshLocalDismiss();
    void refreshLocalDismiss();
    // The cooldown can end while the app is in the background, so a return to the foreground
    // checks it again instead of relying on the timer.
    const stop = onAppLifecycleChange((state) => {
      if (state === 'resumed') void refreshLocalDismiss();
    });
    return () => {
      mounted.current = false;
      stop();
      cancelTimer();
    };
  }, [refreshLocalDismiss]);

  const handleClose = useCallback(async () => {
    if (userId === null) return;
    // The dismissal must be stored before `startTimer` runs, since that reads the remaining time
    // back from storage.
    await NotificationModalDismiss.record(userId);
    if (!mounted.current) return;
    setLocallyClosed(true);
    cancelTimer();
    await startTimer(userId);
  }, [userId, startTimer]);

  // The strict comparison treats a missing flag like false, so a user record without the field
  // shows no prompt.
  if (!user || user.shouldShowNotificationModalFor(PUSH_PLATFORM) !== true || locallyClosed) return null;
  return (
    <div style={{ paddingBlockStart: spaceAbove }}>
      <NotificationEnableAlert onClose={handleClose} />
    </div>
  );
}

export function NotificationEnableAlert({ onClose }: { onClose: () => void | Promise<void> }) {
  const { translate } = useTranslator();
  const [busy, setBusy] = useState(false);
  // The flag itself arrives with the next render; a second tap in between must not start a flow.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reports a refusal to the server. Without a reply the stored records and the user stay as they
  // were; with one, both the dismissal and the accepted record are cleared before the user is
  // updated.
  const postDenied = async (token: string, userId: number) => {
    const update = await NotificationPreferenceService.updatePreference(token, NotificationPreference.deniedAccess);
    if (!mounted.current) return;
    if (!update) {
      Toast.error(translateNow(SOMETHING_WENT_WRONG));
      return;
    }
    await NotificationModalDismiss.clear(userId);
    await NotificationOptInStorage.clearAccepted(userId);
    applyPreferenceUpdate(update);
  };

  // Runs the opt-in in order: permission, preference on the server, local records, user record,
  // then token registration. A step that fails ends the flow before the later ones, so an
  // acceptance is never recorded locally without a server reply.
  const accept = async () => {
    const user = authenticateNotifier.user;
    const token = user?.token;
    // The ref is set before the first await, so of two taps in the same tick the second already
    // sees true and returns.
    if (!user || !token || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await NotificationService.requestPushPermission();
      if (!mounted.current) return;
      if (result === PushSyncResult.permissionDenied) {
        Toast.error(translateNow('Notification permission was denied. Enable it in your device settings.'));
        await postDenied(token, user.id);
        return;
      }
      // A failure other than a refusal says nothing about the user's choice, so no preference is
      // sent.
      if (result !== PushSyncResult.success) {
        Toast.error(translateNow('Could not enable notifications'));
        return;
      }
      const update = await NotificationPreferenceService.updatePreference(token, NotificationPreference.accepted);
      if (!mounted.current) return;
      if (!update) {
        Toast.error(translateNow(SOMETHING_WENT_WRONG));
        return;
      }
      await NotificationModalDismiss.clear(user.id);
      await NotificationOptInStorage.recordAccepted(user.id);
      // This can make the gate remove the prompt: "accepted" without a server flag means no longer
      // wanted. The steps after it therefore do not depend on being mounted.
      applyPreferenceUpdate(update);
      Toast.success(translateNow('Notifications enabled successfully'));
      // The preference is already saved at this point, so a false result is only logged and the
      // success toast stands.
      if (!(await NotificationService.registerPushToken(token, user.id))) {
        AppLogger.warning('Push token registration failed after opt-in; launch sync will retry', TAG);
      }
    } catch (error) {
      AppLogger.error('Something-Went-Wrong', TAG, { error });
      if (mounted.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      // Also runs after the early returns above. The ref is released unconditionally, while state
      // is set only on a mounted component.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const close = () => {
    // Checks the ref because a tap can arrive before the render that takes the close button away.
    if (!running.current) void onClose();
  };

  // While busy both handlers are undefined, so the alert shows no close button and the flow cannot
  // be dismissed halfway.
  return (
    <Alert
      type={AlertType.info}
      title={translate('Always stay one step ahead!')}
      message={translate('By enabling notifications, stay informed about discounts and special offers.')}
      actions={[{ title: translate('Yes, enable notifications'), primary: true, loading: busy, onPressed: busy ? undefined : () => void accept() }]}
      onClose={busy ? undefined : close}
    />
  );
}
