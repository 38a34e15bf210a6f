// The editor of a text answer: a message of up to 1000 user-perceived characters and up to three
// buttons. It works on copies of the answer's buttons, so closing it leaves the opener's answer
// as it was; a valid submit hands a new `TextAnswer` to the opener and closes.
import { useEffect, useRef, useState } from 'react';
import { Check, Plus, X } from 'lucide-react';
import { graphemes } from '../../core/format/input_formatters';
import { closeModal, useModalHandle } from '../modal/modal';
import { recordKey } from '../../core/record_keys';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import { TextAnswer, TextAnswerButton } from '../../domain/text_answer';
import { Button } from '../base/button';
import { ControllerInput } from '../base/controller_input';
import { Input } from '../base/input';
import { ensureFollowUpTiming, followUpTimingSlot, type FollowUpTimingController } from '../global/timing_fields';
import styles from './text_picker_modal.module.css';

export const MAX_MESSAGE_GRAPHEMES = 1000;
export const MAX_TEXT_BUTTONS = 3;
const ADD_BUTTON_COLOR = '#FFAA33';
// White on this orange is hard to read; a dark text keeps the colour and the contrast.
const ADD_BUTTON_TEXT = '#3A2400';

export interface TextPickerModalProps {
  onSubmit: (answer: TextAnswer) => void;
  /** Opens on `value` and keeps its id. */
  isEdit?: boolean;
  value?: TextAnswer | null;
  /** The answer may carry buttons ("Set Up Button"). */
  withButtons?: boolean;
  /** Its "selectedContent" becomes the destination; its presence shows the button URL fields. */
  meta?: Record<string, unknown> | null;
  /** The product invitation: button texts can change, nothing can be added, removed or linked. */
  productDirectReply?: boolean;
  timing?: FollowUpTimingController | null;
}

/** A new answer's id, 0 to 99,999. */
export function randomAnswerId(): number {
  return Math.floor(Math.random() * 100_000);
}

/** The first failure of a submit, in the fixed order, or null when the answer may be handed back. */
export function textAnswerProblem(message: string, buttonLabels: readonly string[]): string | null {
  if (message.trim() === '') return 'Please enter a message first';
  if (graphemes(message).length > MAX_MESSAGE_GRAPHEMES) return 'Message must be less than 1000 characters';
  if (buttonLabels.some((label) => label.trim() === '')) return 'Please fill in the button text';
  return null;
}

interface ButtonRowProps {
  button: TextAnswerButton;
  index: number;
  showUrl: boolean;
  removable: boolean;
  onRemove: () => void;
}

function ButtonRow({ button, index, showUrl, removable, onRemove }: ButtonRowProps) {
  const { translate } = useTranslator();
  const remove = removable ? (
    <button
      type="button"
      className={styles.remove}
      aria-label={`${translate('Delete')} ${translate('Button Text')} ${index + 1}`}
      onClick={onRemove}
    >
      <X size={14} aria-hidden="true" />
    </button>
  ) : undefined;
  return (
    <div className={styles.buttonRow} data-testid="text-answer-button">
      <div className={styles.buttonField}>
        <ControllerInput controller={button.textController} label={translate('Button Text')} trailingIcon={remove} />
      </div>
      {showUrl ? (
        <div className={styles.buttonField}>
          <ControllerInput controller={button.urlController} label={translate('Button URL')} />
        </div>
      ) : null}
    </div>
  );
}

export function TextPickerModal({
  onSubmit,
  isEdit = false,
  value = null,
  withButtons = false,
  meta = null,
  productDirectReply = false,
  timing = null,
}: TextPickerModalProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const editing = isEdit && value !== null;
  const [message, setMessage] = useState(() => (editing ? (value.text ?? '') : ''));
  // Copies: the opener's buttons stay untouched until a submit.
  const [buttons, setButtons] = useState<TextAnswerButton[]>(() =>
    editing ? TextAnswerButton.listFromDynamic(value.buttons) : [],
  );
  const latestButtons = useRef(buttons);
  useEffect(() => {
    latestButtons.current = buttons;
  });
  // The editor's own controllers go with it.
  useEffect(() => () => latestButtons.current.forEach((button) => button.dispose()), []);

  function addButton() {
    if (buttons.length >= MAX_TEXT_BUTTONS) return;
    setButtons([...buttons, new TextAnswerButton()]);
  }

  function removeButton(button: TextAnswerButton) {
    button.dispose();
    setButtons(buttons.filter((b) => b !== button));
  }

  function submit() {
    const problem = textAnswerProblem(
      message,
      buttons.map((button) => button.label),
    );
    if (problem !== null) {
      Toast.error(translate(problem));
      return;
    }
    if (!ensureFollowUpTiming(translate, timing)) return;
    const selected = meta?.selectedContent;
    const answer = new TextAnswer({
      id: editing ? value.id : randomAnswerId(),
      text: message,
      destinationType: selected === undefined || selected === null ? null : String(selected),
      buttons: buttons.map((button) => TextAnswerButton.fromDynamic(button)),
    });
    onSubmit(answer);
    closeModal(modal);
  }

  const showUrl = (button: TextAnswerButton) => meta !== null && !productDirectReply && !button.isPostback;

  return (
    <div className={styles.editor}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <Input
        label={translate('Type your message here')}
        value={message}
        onChange={setMessage}
        minLines={8}
        maxLines={16}
        maxLength={MAX_MESSAGE_GRAPHEMES}
        autoFocus
      />
      {buttons.length > 0 ? (
        <div className={styles.buttons}>
          {buttons.map((button, index) => (
            <ButtonRow
              key={recordKey(button)}
              button={button}
              index={index}
              showUrl={showUrl(button)}
              removable={!productDirectReply}
              onRemove={() => removeButton(button)}
            />
          ))}
        </div>
      ) : null}
      {followUpTimingSlot(timing)}
      <div className={styles.actions}>
        {withButtons && !productDirectReply ? (
          <Button
            label={translate('Set Up Button')}
            color={ADD_BUTTON_COLOR}
            textColor={ADD_BUTTON_TEXT}
            icon={<Plus size={18} />}
            fontSize={13}
            padding="0 8px"
            onTap={buttons.length >= MAX_TEXT_BUTTONS ? undefined : addButton}
          />
        ) : null}
        <Button label={translate('Submit Mesage')} icon={<Check size={18} />} fontSize={13} padding="0 8px" onTap={submit} />
      </div>
    </div>
  );
}
