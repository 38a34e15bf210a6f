// The automation editors' trigger words: the condition of the next word, the trigger field with
// its add button, and a chip per word with its match condition.
import { Plus, X } from 'lucide-react';
import { useTranslator } from '../../../session/i18n/translator';
import { PRIMARY } from '../../../ui/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { FieldWithAddButton } from '../../../ui/base/field_with_add_button';
import { Input } from '../../../ui/base/input';
import { NoteBox } from '../../../ui/global/note_box';
import styles from './automation_editor.module.css';

/**
 * Takes the place of the primary colour while the trigger field is empty.
 */
const EMPTY_ADD_COLOR = '#9885F0';

/**
 * The whole chip is a single button, and the cross is only a picture hidden from screen readers: a
 * tap anywhere on it calls onTap. The label joins word and condition, so the two are read out
 * together.
 */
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

/** What an editor hands its trigger fields: the names its state hook returns. */
export interface TriggerWordsState {
  /**
   * The condition for the next word, "Equal" or "Include"; words already added keep their own in
   * "triggers".
   */
  condition: string;
  setCondition: (condition: string) => void;
  triggerText: string;
  setTriggerText: (text: string) => void;
  /**
   * Takes no argument, so the editor's state has to supply the word and condition from the two
   * fields above.
   */
  addActivatorTag: () => void;
  /**
   * Each word to its condition. As map keys, words are unique, which lets them serve as React keys
   * too, and the chips follow the order of insertion.
   */
  triggers: ReadonlyMap<string, string>;
  /** Asks before a word goes. */
  confirmRemoveActivatorTag: (word: string) => void;
}

export interface TriggerWordsFieldsProps {
  state: TriggerWordsState;
  /** The field's done key adds the word too. */
  addOnEnter?: boolean;
  /** The note on what trigger words do. */
  withNote?: boolean;
}

/**
 * Keeps no state of its own: typing, choosing, adding and removing all go back through the
 * callbacks in "state", and the new values return as props. Tapping a chip only asks for the
 * removal; the chip goes once the word has left the map.
 */
export function TriggerWordsFields({ state, addOnEnter = false, withNote = false }: TriggerWordsFieldsProps) {
  const { condition, setCondition, triggerText: text, setTriggerText, addActivatorTag: onAdd, triggers, confirmRemoveActivatorTag: onRemove } = state;
  const { translate } = useTranslator();
  // Only the labels are translated. The values stay fixed, since they are what the condition is
  // compared with and what the chips translate for display, so a change of language leaves the
  // chosen condition intact.
  const conditionOptions: DropdownOption<string>[] = [
    { label: `${translate('Equal')} = `, value: 'Equal' },
    { label: `${translate('Include')} % `, value: 'Include' },
  ];
  return (
    <>
      <CustomDropdown title="Trigger Condition" value={condition} options={conditionOptions} onChange={setCondition} />
      <FieldWithAddButton
        field={<Input label={translate('Trigger')} value={text} onChange={setTriggerText} onSubmit={addOnEnter ? onAdd : undefined} />}
        button={<TriggerAddButton filled={text !== ''} onTap={onAdd} />}
      />
      {triggers.size > 0 ? (
        <ul className={styles.chips} data-testid="activator-chips">
          {[...triggers].map(([word, way]) => (
            <ActivatorTagChip key={word} word={word} condition={way} onTap={() => onRemove(word)} />
          ))}
        </ul>
      ) : null}
      {withNote ? (
        <NoteBox
          text={translate(
            'Trigger words are words that, when the recipient sends them, trigger an automated response that you have previously set up to be sent to them.',
          )}
        />
      ) : null}
    </>
  );
}
