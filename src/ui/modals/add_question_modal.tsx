// The editor of one question of a direct-message questionnaire: the question, how the reply is
// received and, unless the reply is free text, the options. It edits a copy of the options, so
// closing it leaves the opener's question as it was.
import { useState } from 'react';
import { Check, Pencil, Plus, X } from 'lucide-react';
import { closeModal, useModalHandle } from '../modal/modal';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import { Button } from '../base/button';
import { CustomDropdown, type DropdownOption } from '../base/custom_dropdown';
import { Input } from '../base/input';
import styles from './add_question_modal.module.css';

export type QuestionAnswerType = 'options' | 'free' | 'both';

/**
 * The same three values appear in the type above and in answerTypeOf; a new one must be added in
 * all three places, or a stored question using it opens as "options".
 */
export const questionAnswerTypes: readonly DropdownOption<QuestionAnswerType>[] = [
  { label: 'The user can only choose from the options', value: 'options' },
  { label: 'The user can send a custom reply', value: 'free' },
  { label: 'Both', value: 'both' },
];

/**
 * Fields are unknown because stored data may have any shape; each is checked once, when the
 * editor's state is first set up.
 */
export interface QuestionValue {
  text?: unknown;
  answers?: unknown;
  answerType?: unknown;
}

export interface AddQuestionModalContentProps {
  /**
   * Called before the modal closes, with an array of its own that the receiver may keep or change.
   */
  onSubmit: (question: string, options: string[], answerType: QuestionAnswerType) => void;
  /** The question being edited; none for a new one. */
  value?: QuestionValue | null;
}

/**
 * Anything unrecognised, including a missing value, falls back to "options", the type that
 * requires at least one option.
 */
function answerTypeOf(value: unknown): QuestionAnswerType {
  return value === 'free' || value === 'both' || value === 'options' ? value : 'options';
}

/**
 * Drops entries that are not strings, so ['S', 3, null] gives ['S'], and a value that is no array
 * gives an empty list. The filter also makes the copy that keeps edits away from the caller's
 * array.
 */
function optionsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The state starts from `value` on the first render only; a later change of the prop does not
 * reach a mounted editor.
 */
export function AddQuestionModalContent({ onSubmit, value = null }: AddQuestionModalContentProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const [question, setQuestion] = useState(() => (typeof value?.text === 'string' ? value.text : ''));
  const [option, setOption] = useState('');
  const [options, setOptions] = useState<string[]>(() => optionsOf(value?.answers));
  const [answerType, setAnswerType] = useState<QuestionAnswerType>(() => answerTypeOf(value?.answerType));

  // Blank text is ignored and stays in the field; an added option clears the field for the next
  // one. Duplicates are allowed.
  function addTag() {
    const text = option.trim();
    if (text === '') return;
    setOptions([...options, text]);
    setOption('');
  }

  // Removes by position, not by text: with ['Red', 'Red'], deleting index 0 leaves the other one.
  function removeTag(index: number) {
    setOptions(options.filter((_, i) => i !== index));
  }

  // Options survive a switch to "free" because only their controls are hidden, so they are still
  // handed over with that type.
  function submit() {
    // The question is taken as typed; only an empty one is refused.
    if (question !== '' && (options.length > 0 || answerType === 'free')) {
      // Submitting comes first: if the callback throws, the modal stays open and the draft is
      // kept.
      onSubmit(question, [...options], answerType);
      closeModal(modal);
      return;
    }
    // A refused submit leaves the modal open with everything typed so far.
    Toast.error(translate('Please fill the blanks'));
  }

  // Only null means a new question; even an empty object counts as an edit and changes the
  // button's label and icon.
  const editing = value !== null;

  return (
    <div className={styles.editor}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <Input label={translate('Question')} value={question} onChange={setQuestion} autoFocus />
      <CustomDropdown
        title="How to receive a reply"
        value={answerType}
        options={questionAnswerTypes}
        onChange={(type) => {
          // An empty choice from the dropdown keeps the current type, so the state always holds
          // one of the three.
          if (type) setAnswerType(type);
        }}
      />
      {answerType !== 'free' ? (
        <>
          <div className={styles.optionRow}>
            <div className={styles.optionField}>
              <Input label={translate('Answer')} value={option} onChange={setOption} onSubmit={addTag} />
            </div>
            <button type="button" className={styles.add} aria-label={translate('Add')} onClick={addTag}>
              <Plus size={22} aria-hidden="true" />
            </button>
          </div>
          {options.length > 0 ? (
            <ul className={styles.tags}>
              {options.map((text, index) => (
                <li key={`${index}:${text}`} className={styles.tag}>
                  <button
                    type="button"
                    className={styles.tagRemove}
                    aria-label={`${translate('Delete')} ${text}`}
                    onClick={() => removeTag(index)}
                  >
                    <X size={12} aria-hidden="true" />
                  </button>
                  <span>{text}</span>
                </li>
              ))}
            </ul>
          ) : null}
        </>
      ) : null}
      <Button
        label={translate(editing ? 'Edit Question' : 'Set Up Question')}
        icon={editing ? <Pencil size={18} /> : <Check size={18} />}
        height={48}
        onTap={submit}
      />
    </div>
  );
}
