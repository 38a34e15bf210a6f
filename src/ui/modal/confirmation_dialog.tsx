// The body of a confirmation dialog: warning icon, title, optional description and two buttons.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircleAlert } from 'lucide-react';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import styles from './confirmation_dialog.module.css';

const ERROR_COLOR = 'var(--color-error-strong, #C41C1C)';

/**
 * A dialog's pair of buttons in the app's one order: the confirming action first, on the left, and
 * the dismissing one on the right, in both text directions, each of equal width.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return (
    <div className={styles.actions} dir="ltr">
      {children}
    </div>
  );
}

export interface ConfirmationDialogProps {
  title: string;
  confirmLabel: string;
  dismissLabel: string;
  onConfirm: () => unknown;
  confirmationColor?: string;
  description?: string;
  dismissColor?: string;
  onDismiss?: () => void;
  showIcon?: boolean;
  onClose: () => void;
}

export function ConfirmationDialog({
  title,
  confirmLabel,
  dismissLabel,
  onConfirm,
  confirmationColor,
  description,
  dismissColor,
  onDismiss,
  showIcon = true,
  onClose,
}: ConfirmationDialogProps) {
  const [running, setRunning] = useState(false);
  // Set at the first confirm and never cleared: a second tap (a double click) never runs the action again.
  const confirmed = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function confirm() {
    if (confirmed.current) return;
    confirmed.current = true;
    setRunning(true);
    try {
      await onConfirm();
    } finally {
      if (mounted.current) {
        setRunning(false);
        onClose();
      }
    }
  }

  function dismiss() {
    onDismiss?.();
    onClose();
  }

  return (
    <div className={styles.dialog}>
      {showIcon ? <CircleAlert className={styles.icon} size={56} strokeWidth={1.75} aria-hidden="true" /> : null}
      <p className={styles.title}>{title}</p>
      {description ? <p className={styles.description}>{description}</p> : null}
      <div className={styles.spacer} />
      <DialogActions>
        <Button
          label={confirmLabel}
          color={confirmationColor ?? ERROR_COLOR}
          loading={running}
          height={45}
          onTap={() => void confirm()}
        />
        <Button label={dismissLabel} outlined color={dismissColor ?? PRIMARY} height={45} onTap={dismiss} />
      </DialogActions>
    </div>
  );
}
