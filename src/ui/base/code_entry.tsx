// A one-time code's entry: the count of the code's life, "Resend code" once it has run out,
// "Change phone" and the six-box field under them.
import { RotateCw, Timer } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import { formatCountdown, formatRemaining, useCountdown } from './countdown';
import { OTPInput, type OTPInputProps } from './otp_input';
import styles from './code_entry.module.css';

export interface CodeCountdownProps {
  /** When the code runs out; none counts as run out. */
  expiresAt: Date | null;
  /** Offered as "Resend code" once the count is at zero. */
  onResend?: () => void;
  resendDisabled?: boolean;
  /** Offered as "Change phone" beside the count. */
  onChangeNumber?: () => void;
  /** The count alone, centred and in the primary colour; nothing when there is no expiry. */
  centered?: boolean;
}

export function CodeCountdown({ expiresAt, onResend, resendDisabled = false, onChangeNumber, centered = false }: CodeCountdownProps) {
  const { translate } = useTranslator();
  const left = useCountdown(expiresAt);

  if (centered) {
    return expiresAt ? <span className={styles.centered}>{formatRemaining(left * 1000)}</span> : null;
  }
  return (
    <div className={styles.row}>
      {left < 1 && onResend ? (
        <button type="button" className={styles.textButton} onClick={onResend} disabled={resendDisabled}>
          <RotateCw size={15} aria-hidden="true" />
          {translate('Resend code')}
        </button>
      ) : (
        <button type="button" className={styles.count} aria-disabled="true" data-testid="resend-countdown">
          <Timer size={15} aria-hidden="true" />
          <span dir="ltr">{formatCountdown(left)}</span>
        </button>
      )}
      {onChangeNumber && (
        <>
          <span className={styles.bar} aria-hidden="true" />
          <button type="button" className={styles.textButton} onClick={onChangeNumber}>
            {translate('Change phone')}
          </button>
        </>
      )}
    </div>
  );
}

export interface CodeEntryProps extends CodeCountdownProps, Pick<OTPInputProps, 'onCompleted' | 'code' | 'clearSignal' | 'ariaLabel'> {
  /** A class for a box around the field, for the screen's own spacing. */
  fieldClassName?: string;
}

export function CodeEntry({ onCompleted, code, clearSignal, ariaLabel, fieldClassName, ...countdown }: CodeEntryProps) {
  const field = <OTPInput onCompleted={onCompleted} code={code} clearSignal={clearSignal} ariaLabel={ariaLabel} />;
  return (
    <>
      <CodeCountdown {...countdown} />
      {fieldClassName ? <div className={fieldClassName}>{field}</div> : field}
    </>
  );
}
