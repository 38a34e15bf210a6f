// An on/off switch: a button with the switch role, named by its label or by the row it stands in.
import { cx } from './class_names';
import styles from './switch.module.css';

export interface SwitchProps {
  checked: boolean;
  /** None disables the switch. */
  onChange?: (checked: boolean) => void;
  /** Accessible name, when no element names it. */
  label?: string;
  /** The id of the element that names it. */
  labelledBy?: string;
}

export function Switch({ checked, onChange, label, labelledBy }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      disabled={onChange === undefined}
      className={cx(styles.switch, checked && styles.on)}
      onClick={() => onChange?.(!checked)}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}
