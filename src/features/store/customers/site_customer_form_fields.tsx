// The five fields of a customer, with the shared field rules: the details screen's inline form
// and the customer form draw them alike.
import {
  digitsError,
  instagramFormatter,
  phoneFormatters,
  postalCodeFormatters,
} from '../shared/site_customer_fields';
import { useTranslator } from '../../../session/i18n/translator';
import { Input } from '../../../ui/base/input';
import styles from './site_customer_details_screen.module.css';

/**
 * The text as it stands in the inputs, not yet normalized. The screens normalize it when they
 * save, and nothing is null: a missing value is an empty string.
 */
export interface CustomerFieldValues {
  name: string;
  phone: string;
  /** With its leading "@". */
  instagram: string;
  postal: string;
  address: string;
}

export interface CustomerFieldsProps {
  /**
   * The fields keep no copy of their own: typed text appears once the parent passes it back in
   * here. Each change names a single field, so the parent has to merge it into the rest.
   */
  values: CustomerFieldValues;
  /** None draws the fields without taking input. */
  onChanged?: (change: Partial<CustomerFieldValues>) => void;
  /**
   * Labels are given untranslated, since the component runs them through translate itself.
   */
  nameLabel: string;
  postalLabel: string;
  /**
   * The least and the most lines of the address input: [3, 5] starts at three and stops at five.
   */
  addressLines: readonly [number, number];
}

/**
 * Digit errors are worked out from the current values on each render, so they follow the typing
 * and also show for text that was loaded or restored. They only inform: whether a save may go on
 * is decided by the screen.
 */
export function CustomerFields({ values, onChanged, nameLabel, postalLabel, addressLines }: CustomerFieldsProps) {
  const { translate } = useTranslator();
  // Without a handler the text could not change anyway, so the inputs are drawn disabled.
  const enabled = onChanged !== undefined;
  return (
    <div className={styles.fields}>
      <Input label={translate(nameLabel)} value={values.name} enabled={enabled} onChange={(name) => onChanged?.({ name })} />
      <Input
        label={translate('Phone Number')}
        value={values.phone}
        enabled={enabled}
        keyboardType="phone"
        direction="ltr"
        formatters={phoneFormatters}
        error={digitsError(values.phone, translate)}
        onChange={(phone) => onChanged?.({ phone })}
      />
      <Input
        label={translate('Instagram ID (optional)')}
        value={values.instagram}
        enabled={enabled}
        direction="ltr"
        formatters={[instagramFormatter]}
        onChange={(instagram) => onChanged?.({ instagram })}
      />
      <Input
        label={translate(postalLabel)}
        value={values.postal}
        enabled={enabled}
        keyboardType="number"
        direction="ltr"
        formatters={postalCodeFormatters}
        error={digitsError(values.postal, translate)}
        onChange={(postal) => onChanged?.({ postal })}
      />
      <Input
        label={translate('Address')}
        value={values.address}
        enabled={enabled}
        minLines={addressLines[0]}
        maxLines={addressLines[1]}
        onChange={(address) => onChanged?.({ address })}
      />
    </div>
  );
}
