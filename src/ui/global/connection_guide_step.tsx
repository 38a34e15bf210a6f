// One numbered step of a vertical guide: the number in a tinted circle joined to the next step by a
// line, the step's title and its description. The Instagram and WordPress connection guides use it.
import type { ReactNode } from 'react';
import styles from './connection_guide_step.module.css';

export interface ConnectionGuideStepOptions {
  titleColor?: string;
}

export function buildConnectionGuideStep(
  description: string,
  isLast: boolean,
  number: string,
  title: string,
  { titleColor }: ConnectionGuideStepOptions = {},
): ReactNode {
  return (
    <li className={styles.step} key={number}>
      <div className={styles.rail} aria-hidden="true">
        <span className={styles.number}>{number}</span>
        {isLast ? null : <span className={styles.line} />}
      </div>
      <div className={styles.texts}>
        <h3 className={styles.title} style={titleColor ? { color: titleColor } : undefined}>
          {title}
        </h3>
        <p className={styles.description}>{description}</p>
      </div>
    </li>
  );
}
