// The step indicator of a wizard: numbered circles joined by connectors, reached steps in colour.
import { Fragment } from 'react';
import styles from './site_wizard_steps.module.css';
import { cx } from './class_names';

export interface SiteWizardStepsProps {
  labels: readonly string[];
  /** 0-based. */
  current: number;
  /**
   * Gets the 0-based index, so the circle that reads 3 reports 2. Circles of steps not yet reached
   * report too; the owner decides what a tap may do.
   */
  onTap?: (index: number) => void;
}

export function SiteWizardSteps({ labels, current, onTap }: SiteWizardStepsProps) {
  return (
    <div className={styles.wrap}>
      <ol className={styles.row} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {labels.map((label, i) => {
          // With current at 1 and three labels, steps 0 and 1 are reached: circles 1 and 2 and the
          // connector between them take the colour, while the connector before circle 3 belongs to
          // step 2 and stays plain.
          const reached = i <= current;
          return (
            <Fragment key={i}>
              {i > 0 && <li className={cx(styles.connector, reached && styles.reached)} aria-hidden="true" />}
              <li className={styles.marker}>
                <span className={cx(styles.label, reached && styles.reached)} aria-hidden="true">
                  {label}
                </span>
                <button
                  type="button"
                  className={cx(styles.circle, reached && styles.reached)}
                  aria-label={label}
                  aria-current={i === current ? 'step' : undefined}
                  onClick={() => onTap?.(i)}
                >
                  {i + 1}
                </button>
              </li>
            </Fragment>
          );
        })}
      </ol>
    </div>
  );
}
