// A text field on a `TextController` that a record (a button, a card) owns: the field shows the
// controller's text and writes every change back, so the editor reads the record on submit.
import { useSyncExternalStore, type ReactNode } from 'react';
import { readSafe, type TextController } from '../../helpers/text_controller';
import { Input, type KeyboardType } from './input';

export interface ControllerInputProps {
  controller: TextController;
  label: string;
  trailingIcon?: ReactNode;
  maxLines?: number;
  /** Addresses read left to right in both languages. */
  keyboardType?: KeyboardType;
  /** Called after the controller holds the new text. */
  onChange?: (text: string) => void;
}

/** Writes a field's text into its record's controller (owned by the record, not by the view). */
function writeController(controller: TextController, text: string): void {
  // A released controller belongs to a record that is gone.
  if (!controller.disposed) controller.text = text;
}

export function ControllerInput({ controller, label, trailingIcon, maxLines, keyboardType, onChange }: ControllerInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => readSafe(controller));
  const write = (next: string) => {
    writeController(controller, next);
    onChange?.(next);
  };
  return (
    <Input
      label={label}
      value={text}
      onChange={write}
      trailingIcon={trailingIcon}
      maxLines={maxLines}
      keyboardType={keyboardType}
      direction={keyboardType === 'url' ? 'ltr' : undefined}
    />
  );
}
