// The automation editors' trigger words: a chip per word with its match condition, and the add
// button beside the trigger field.
import { Plus, X } from 'lucide-react';
import { useTranslator } from '../../../helpers/translator';
import { PRIMARY } from '../../base/class_names';
import styles from './automation_editor.module.css';

const EMPTY_ADD_COLOR = '#9885F0';

export function ActivatorTagChip({ word, condition, onTap }: { word: string; condition: string; onTap: () => void }) {
  const { translate } = useTranslator();
  return (
    <li>
      <button type="button" className={styles.chip} onClick={onTap} aria-label={`${word} (${translate(condition)})`}>
        <span className={styles.chipTop}>
          <X size={12} aria-hidden="true" />
          <span className={styles.chipWord} dir="auto">
            {word}
          </span>
        </span>
        <span className={styles.chipCondition}>{translate(condition)}</span>
      </button>
    </li>
  );
}

/** Always active; lighter while the field is empty. */
export function TriggerAddButton({ filled, onTap }: { filled: boolean; onTap: () => void }) {
  const { translate } = useTranslator();
  return (
    <button
      type="button"
      className={styles.addTrigger}
      style={{ background: filled ? PRIMARY : EMPTY_ADD_COLOR }}
      aria-label={translate('Add')}
      onClick={onTap}
    >
      <Plus size={22} aria-hidden="true" />
    </button>
  );
}
