// One in-app notification as an alert: its tone from the type, its actions as buttons (the
// primary ones first) and, for a dismissable one, a close control.
import type { AppNotification, NotificationAction } from '../../domain/app_notification';
import { Alert, AlertTone, AlertType, type AlertAction } from '../global/alert';
import { useInSkeleton } from '../global/perf_lazy_list';
import { useTranslator } from '../../session/i18n/translator';
import styles from './notification_card.module.css';

export function notificationTone(type: string): AlertType {
  switch (type) {
    case 'error':
    case 'danger':
      return AlertType.error;
    case 'warning':
      return AlertType.warning;
    case 'success':
      return AlertType.success;
    default:
      return AlertType.info;
  }
}

/** The primary actions first, then the others, each group in the server's order. */
export function orderedActions(actions: readonly NotificationAction[]): NotificationAction[] {
  return [...actions.filter((a) => a.style === 'primary'), ...actions.filter((a) => a.style !== 'primary')];
}

export interface NotificationCardProps {
  notification: AppNotification;
  onAction: (action: NotificationAction) => void;
  onDismiss?: () => void;
  /** Only false switches the close control off. */
  showClose?: boolean;
  /** Marks an unread notification (the inbox); a read one shows no mark. */
  markUnread?: boolean;
}

export function NotificationCard({ notification, onAction, onDismiss, showClose = true, markUnread = false }: NotificationCardProps) {
  const { translate } = useTranslator();
  const inSkeleton = useInSkeleton();
  const tone = notificationTone(notification.type);
  const actions: AlertAction[] = orderedActions(notification.actions).map((action) => ({
    title: action.title,
    primary: action.style === 'primary',
    onPressed: () => onAction(action),
  }));
  const closable = notification.dismissable && onDismiss !== undefined && showClose;
  const unread = markUnread && !notification.read && !inSkeleton;
  const alert = (
    <Alert
      type={tone}
      title={notification.title}
      message={notification.description}
      icon={inSkeleton ? <span className={styles.iconBlock} aria-hidden="true" /> : AlertTone.of(tone).icon()}
      actions={actions}
      onClose={closable ? onDismiss : undefined}
    />
  );
  if (!markUnread) return alert;
  return (
    <div className={styles.marked} data-unread={unread ? 'true' : 'false'}>
      {alert}
      {unread && <span className={styles.unreadDot} role="img" aria-label={translate('Unread')} />}
    </div>
  );
}
