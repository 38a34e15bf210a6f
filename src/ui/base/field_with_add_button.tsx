// A field with a square add button beside it that is always as high as the field.
import type { ReactNode } from 'react';
import styles from './field_with_add_button.module.css';

export interface FieldWithAddButtonProps {
  field: ReactNode;
  button: ReactNode;
  buttonFirst?: boolean;
}

export function FieldWithAddButton({ field, button, buttonFirst = false }: FieldWithAddButtonProps) {
  const fieldBox = (
    <div key="field" className={styles.field}>
      {field}
    </div>
  );
  const buttonBox = (
    <div key="button" className={styles.button}>
      {button}
    </div>
  );
  return <div className={styles.row}>{buttonFirst ? [buttonBox, fieldBox] : [fieldBox, buttonBox]}</div>;
}
