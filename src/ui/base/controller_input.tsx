// A text field on a `TextController` that a record (a button, a card, a gateway row) owns: the
// field shows the controller's text and writes every change back, so the editor reads the record
// on submit.
import { useSyncExternalStore } from 'react';
import { readSafe, type TextController } from '../../core/text_controller';
import { Input, type InputProps } from './input';

export interface ControllerInputProps extends Omit<InputProps, 'value' | 'defaultValue' | 'onChange' | 'label'> {
  controller: TextController;
  label: string;
  /** Called after the controller holds the new text. */
  onChange?: (text: string) => void;
  /** Why the text cannot be taken (translated), shown under the field; null when it can. */
  check?: (text: string) => string | null;
}

/** Writes a field's text into its record's controller (owned by the record, not by the view). */
function writeController(controller: TextController, text: string): void {
  // A released controller belongs to a record that is gone.
  if (!controller.disposed) controller.text = text;
}

export function ControllerInput({ controller, onChange, check, keyboardType, direction, ...field }: ControllerInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => readSafe(controller));
  const write = (next: string) => {
    writeController(controller, next);
    onChange?.(next);
  };
  return (
    <Input
      {...field}
      value={text}
      onChange={write}
      error={check ? check(text) : field.error}
      keyboardType={keyboardType}
      // Addresses read left to right in both languages.
      direction={direction ?? (keyboardType === 'url' ? 'ltr' : undefined)}
    />
  );
}
