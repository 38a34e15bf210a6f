// The sign-in's views past the phone stage, loaded with its code stage.
import type { ReactNode } from 'react';
import { useTranslator } from '../../session/i18n/translator';
import { Input } from '../../ui/base/input';
import styles from './authenticate_screen.module.css';

/** The title with the phone number kept left to right inside a right-to-left sentence. */
export function withPhone(template: string, phone: string): ReactNode {
  const at = template.indexOf('%phone');
  if (at < 0) return template;
  return (
    <>
      {template.slice(0, at)}
      <bdi dir="ltr" className={styles.phone}>
        {phone}
      </bdi>
      {template.slice(at + '%phone'.length)}
    </>
  );
}

export interface NameFieldsProps {
  firstName: string;
  setFirstName: (value: string) => void;
  lastName: string;
  setLastName: (value: string) => void;
  enabled: boolean;
  onSubmit: () => void;
}

/** The name form of a new profile. */
export function NameFields({ firstName, setFirstName, lastName, setLastName, enabled, onSubmit }: NameFieldsProps) {
  const { translate } = useTranslator();
  return (
    <>
      <Input label={translate('First Name')} value={firstName} onChange={setFirstName} autoComplete="given-name" name="first-name" enabled={enabled} autoFocus />
      <Input
        label={translate('Last Name')}
        value={lastName}
        onChange={setLastName}
        autoComplete="family-name"
        name="last-name"
        enabled={enabled}
        onSubmit={onSubmit}
      />
    </>
  );
}
