// What the seller does with an order in view mode, under its card.
import { Pencil } from 'lucide-react';
import type { ReactNode } from 'react';
import type { OrderForm } from './site_order_details_logic';
import styles from './site_order_details_screen.module.css';

/**
 * The handlers and texts come from the parent; nothing under this type keeps state.
 */
type Translate = (text: string) => string;

/**
 * Icon and label sit in one native button, and its explicit type keeps a tap from submitting a
 * surrounding form.
 */
export function TextAction({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.textAction} onClick={onTap}>
      {icon}
      <span>{text}</span>
    </button>
  );
}

export interface SiteOrderActionsProps {
  form: OrderForm;
  translate: Translate;
  onEdit: () => void;
}

/**
 * The empty span takes the first place in the row, so the edit action is laid out as its second
 * child.
 */
export function SiteOrderActions({ translate, onEdit }: SiteOrderActionsProps) {
  return (
    <div className={styles.actions}>
      <div className={styles.actionRow}>
        <span />
        <TextAction icon={<Pencil size={16} aria-hidden="true" />} text={translate('Edit order')} onTap={onEdit} />
      </div>
    </div>
  );
}
