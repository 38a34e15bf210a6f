// The controls beside an answer bubble: move up, edit, delete, move down; a lock in place of edit
// and delete for an answer that cannot be changed here.
import { Lock, Pencil, Trash2 } from 'lucide-react';
import { useTranslator } from '../../../session/i18n/translator';
import { BoldChevron } from '../../../ui/base/bold_chevron';
import { Pressable } from '../../../ui/base/pressable';
import styles from './chat_bubble.module.css';

export interface BubbleControlsProps {
  index: number;
  /** No move controls: the answer keeps its place. */
  fixed?: boolean;
  count: number;
  onMove: (up: boolean) => void;
  /** None: the answer cannot be edited here (a lock takes the place of edit and delete when `locked`). */
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
  locked?: boolean;
}

export function BubbleControls({ index, count, onMove, onEdit, onDelete, locked = false, fixed = false }: BubbleControlsProps) {
  const { translate } = useTranslator();
  return (
    <div className={styles.controls}>
      {!fixed && index >= 1 ? (
        <Pressable className={styles.control} radius={999} ariaLabel={translate('Move up')} onTap={() => onMove(true)}>
          <BoldChevron up size={16} />
        </Pressable>
      ) : null}
      {locked ? (
        <span className={styles.lock} role="img" aria-label={translate('Locked')}>
          <Lock size={14} aria-hidden="true" />
        </span>
      ) : (
        <>
          {onEdit ? (
            <Pressable className={styles.control} radius={999} ariaLabel={translate('Edit')} onTap={onEdit}>
              <Pencil size={14} aria-hidden="true" />
            </Pressable>
          ) : null}
          {onDelete ? (
            <Pressable className={styles.control} radius={999} ariaLabel={translate('Delete')} onTap={onDelete}>
              <Trash2 size={14} aria-hidden="true" />
            </Pressable>
          ) : null}
        </>
      )}
      {!fixed && count >= 2 && index < count - 1 ? (
        <Pressable className={styles.control} radius={999} ariaLabel={translate('Move down')} onTap={() => onMove(false)}>
          <BoldChevron up={false} size={16} />
        </Pressable>
      ) : null}
    </div>
  );
}
