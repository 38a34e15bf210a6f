// The frame of every bio-link card: a title with an optional action at its end, an optional
// subtitle, and the body.
import type { ReactNode } from 'react';
import { Plus } from 'lucide-react';
import styles from './bio_cards.module.css';

export interface BioCardProps {
  title: string;
  trailing?: ReactNode;
  subtitle?: string | null;
  children?: ReactNode;
  testId?: string;
}

export function BioCard({ title, trailing, subtitle, children, testId }: BioCardProps) {
  return (
    <section className={styles.card} data-testid={testId} aria-label={title}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{title}</h2>
        {trailing}
      </div>
      {subtitle ? <p className={styles.cardSubtitle}>{subtitle}</p> : null}
      <div className={styles.cardBody}>{children}</div>
    </section>
  );
}

/** The text button at a list card's end that adds an entry; disabled at the card's limit. */
export function BioAddButton({ label, disabled, onAdd }: { label: string; disabled: boolean; onAdd: () => void }) {
  return (
    <button type="button" className={styles.addButton} disabled={disabled} onClick={onAdd}>
      <Plus size={16} aria-hidden="true" />
      {label}
    </button>
  );
}
