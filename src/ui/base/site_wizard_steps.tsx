// The step indicator of a wizard: numbered circles joined by connectors, reached steps in colour.
import { Fragment, type CSSProperties } from 'react';
import styles from './site_wizard_steps.module.css';
import { cx } from './class_names';

export interface SiteWizardStepsProps {
  labels: readonly string[];
  /** 0-based. */
  current: number;
  /** Without it the steps only show where the user is. */
  onTap?: (index: number) => void;
  /** Label size from 1024 px of width (13 unless given). */
  wideLabelSize?: number;
  /** Colour of the labels of steps not reached yet (the pale circle colour unless given). */
  pendingLabelColor?: string;
}

export function SiteWizardSteps({ labels, current, onTap, wideLabelSize, pendingLabelColor }: SiteWizardStepsProps) {
  const style = {
    ...(wideLabelSize ? { '--wizard-wide-label-size': `${wideLabelSize}px` } : {}),
    ...(pendingLabelColor ? { '--wizard-pending-label-color': pendingLabelColor } : {}),
  } as CSSProperties;
  return (
    <div className={styles.wrap} style={style}>
      <ol className={styles.row} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {labels.map((label, i) => {
          const reached = i <= current;
          return (
            <Fragment key={i}>
              {i > 0 && <li className={cx(styles.connector, reached && styles.reached)} aria-hidden="true" />}
              <li className={styles.marker}>
                <span className={cx(styles.label, reached && styles.reached)} aria-hidden={onTap ? 'true' : undefined}>
                  {label}
                </span>
                {onTap ? (
                  <button
                    type="button"
                    className={cx(styles.circle, reached && styles.reached)}
                    aria-label={`${i + 1} ${label}`}
                    aria-current={i === current ? 'step' : undefined}
                    onClick={() => onTap(i)}
                  >
                    {i + 1}
                  </button>
                ) : (
                  <span
                    className={cx(styles.circle, styles.static, reached && styles.reached)}
                    aria-current={i === current ? 'step' : undefined}
                  >
                    {i + 1}
                  </span>
                )}
              </li>
            </Fragment>
          );
        })}
      </ol>
    </div>
  );
}
