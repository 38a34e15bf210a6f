// A small indeterminate spinner in the theme colour, announced as progress.
import type { CSSProperties } from 'react';
import { useTranslator } from '../../session/i18n/translator';
import styles from './progress_spinner.module.css';

export function ProgressSpinner({ size = 20 }: { size?: number }) {
  const { translate } = useTranslator();
  return (
    <span
      className={styles.spinner}
      style={{ '--spinner-size': `${size}px` } as CSSProperties}
      role="progressbar"
      aria-label={translate('Loading')}
    />
  );
}
